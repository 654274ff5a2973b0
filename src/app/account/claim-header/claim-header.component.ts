import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The app's mark and name at the top of the sign-in screens. */
@Component({
  selector: 'claim-header',
  imports: [TranslatePipe],
  template: `
    <header class="claim">
      <svg class="claim-mark" viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="22" />
        <path d="M14 26h6l3-8 5 14 3-6h3" />
      </svg>
      <span class="claim-name">{{ 'app.name' | translate }}</span>
    </header>
  `,
  styles: `
    .claim {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 10px;
      padding: 48px 24px 28px;
      background: linear-gradient(160deg, #006e45 0%, #00935c 100%);
      color: #fff;
    }
    .claim-mark {
      width: 64px;
      height: 64px;
    }
    .claim-mark circle {
      fill: rgba(255, 255, 255, 0.14);
      stroke: #fff;
      stroke-width: 2;
    }
    .claim-mark path {
      fill: none;
      stroke: #fff;
      stroke-width: 3;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .claim-name {
      font-size: 26px;
      font-weight: 600;
      letter-spacing: 0.04em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClaimHeaderComponent {}
