/*
 * Shows a spinner once a wait has lasted long enough to notice. Each `Waiting` message asks for or
 * withdraws visibility, and the `DelayedVisibility` reports back through a callback that sets
 * `hidden`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { BaseCommunicationComponent } from '../base-communication.component';
import { DelayedVisibility } from './delayed-visibility';

/**
 * In milliseconds. The tests spell out 600 in their sampling times, so a change here has to be
 * made there too.
 */
export const WAIT_SPINNER_DELAY = 600;

/** A spinner over the still visible screen during short waits, driven by `Waiting`. */
@Component({
  selector: 'wait-spinner',
  template: `
    @if (!hidden()) {
      <div class="kv_WaitSpinner" role="status">
        <div class="kv_WaitSpinner-bar"></div>
        <div class="kv_Spinner"></div>
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.-is-hidden]': 'hidden()' },
})
export class WaitSpinnerComponent extends BaseCommunicationComponent implements OnInit {
  private readonly bus = inject(CommunicationService);

  protected readonly hidden = signal(true);
  private readonly visibility = new DelayedVisibility(WAIT_SPINNER_DELAY, (shown) => this.hidden.set(!shown));

  ngOnInit(): void {
    this.addSubscription(
      this.bus.getSubject(MessageType.Waiting).subscribe((waiting) => {
        if (waiting) {
          // A second request within the delay shows the spinner at once.
          this.visibility.request();
        } else {
          this.visibility.withdraw();
        }
      }),
    );
  }

  override ngOnDestroy(): void {
    // A delay still running would otherwise call back after the component is gone.
    this.visibility.withdraw();
    super.ngOnDestroy();
  }
}
