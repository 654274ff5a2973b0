/*
 * Shows a loading layer in answer to three bus messages. `isLoading` supplies the text key and
 * goes through a `DelayedVisibility`, whose callback flips `hidden`; `isAuthenticated` can take
 * the layer down. `SyncStateChanged` feeds `step` and `syncing` on its own path, so sync progress
 * is already known when the layer appears, but does not open it.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { SyncStatus } from '../../core/sync-state/sync-status';
import { SyncStep } from '../../core/sync-state/sync-step';
import { CommonDataTranslatePipe } from '../pipes/common-data-translate.pipe';
import { BaseCommunicationComponent } from '../base-communication.component';
import { DelayedVisibility } from './delayed-visibility';

export const LOADER_DELAY = 1000;
const BAR_LENGTH = 100;
/**
 * A numeric enum object holds its names as well as its numbers, so the filter counts each member
 * once.
 */
const SYNC_STEP_COUNT = Object.values(SyncStep).filter((v) => typeof v === 'number').length;

/**
 * The full-screen loading layer, driven by `isLoading`. It appears only after 1000 ms and,
 * while a sync runs, shows the sync step and a progress bar.
 */
@Component({
  selector: 'loader',
  imports: [TranslatePipe, CommonDataTranslatePipe],
  template: `
    @if (!hidden()) {
      <div class="kv_Loader" role="status" aria-live="polite">
        <div class="kv_Spinner"></div>
        <div class="kv_Loader-text">
          {{ text() | translate }}
          @if (showStep()) {
            <br />
            <span class="kv_Loader-step">{{ stepName() | commonDataTranslate: 'syncText' }}</span>
          }
        </div>
        @if (showStep()) {
          <svg class="kv_Loader-progress" viewBox="0 0 100 10" preserveAspectRatio="none" aria-hidden="true">
            <line class="kv_Loader-progress-track" x1="0" y1="5" x2="100" y2="5" />
            <line class="kv_Loader-progress-bar" x1="0" y1="5" [attr.x2]="progress()" y2="5" />
          </svg>
        }
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.-is-hidden]': 'hidden()' },
})
export class LoaderComponent extends BaseCommunicationComponent implements OnInit {
  private readonly bus = inject(CommunicationService);

  protected readonly hidden = signal(true);
  protected readonly text = signal('');
  private readonly step = signal(SyncStep.Unknown);
  private readonly syncing = signal(false);

  /**
   * The enum's reverse mapping gives the member name, which the template looks up under
   * `syncText`.
   */
  protected readonly stepName = computed(() => SyncStep[this.step()]);
  // A failed run leaves its last step behind; only a running sync shows one.
  protected readonly showStep = computed(() => this.syncing() && this.step() !== SyncStep.Unknown);
  /**
   * With 11 steps, step 5 gives 100 / 11 * 5, about 45.5, used directly as `x2` in the 100-wide
   * view box.
   */
  protected readonly progress = computed(() => (BAR_LENGTH / SYNC_STEP_COUNT) * this.step());

  private readonly visibility = new DelayedVisibility(LOADER_DELAY, (shown) => this.hidden.set(!shown));

  ngOnInit(): void {
    this.addSubscription(
      this.bus.getSubject(MessageType.isLoading).subscribe((value) => {
        // Null, false and an empty string all end the loading.
        if (!value) {
          this.visibility.withdraw();
        } else if (!this.visibility.isShown) {
          // Set before the request, since a second request within the delay shows the layer at
          // once. A key that comes while it is shown changes nothing.
          this.text.set(value);
          this.visibility.request();
        }
      }),
    );
    this.addSubscription(
      this.bus.getSubject(MessageType.isAuthenticated).subscribe((authenticated) => {
        // Strictly false: a null or undefined state leaves the loader alone.
        if (authenticated === false) {
          this.visibility.withdraw();
        }
      }),
    );
    this.addSubscription(
      this.bus.getSubject(MessageType.SyncStateChanged).subscribe((info) => {
        this.step.set(info?.step ?? SyncStep.Unknown);
        // A run is going from its start until it ends; a step that failed on the way does not end it.
        this.syncing.set(!!info?.started && !info.ended && info.status !== SyncStatus.Offline);
      }),
    );
  }

  override ngOnDestroy(): void {
    // Stops a pending delay from firing into a destroyed component.
    this.visibility.withdraw();
    super.ngOnDestroy();
  }
}
