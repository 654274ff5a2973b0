/*
 * Toggles the side navigation without knowing the component that draws it. It listens to the
 * visibility messages on the bus to remember the current state, and a click sends the opposite
 * one.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { PictoComponent } from '../../ui/icon/picto.component';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';

/** The menu button at the left of an app bar: opens and closes the side navigation. */
@Component({
  selector: 'nav-button',
  imports: [PictoComponent, TranslatePipe],
  template: `
    <button type="button" class="kv_NavButton" [attr.aria-label]="'sideNav.menu' | translate" (click)="clicked()">
      <picto pictoName="menu-burger" />
    </button>
  `,
  styles: `
    .kv_NavButton {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font-size: 24px;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavButtonComponent extends BaseCommunicationComponent implements OnInit {
  private readonly bus = inject(CommunicationService);
  /**
   * Follows the last message, whoever sent it, so the next tap is right even after the overlay or
   * a menu entry closed the menu.
   */
  private isVisible = false;

  ngOnInit(): void {
    this.addSubscription(
      this.bus.getSubject(MessageType.ChangeSideNavVisibility).subscribe((visible) => {
        // Anything but true counts as closed. The template does not read this field, so no change
        // detection is needed.
        this.isVisible = visible === true;
      }),
    );
  }

  clicked(): void {
    // The field is not set here; it changes when this message comes back through the subscription.
    this.bus.send(MessageType.ChangeSideNavVisibility, !this.isVisible);
  }
}
