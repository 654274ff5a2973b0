import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';

import { LogService } from '../../core/logging/log.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ErrorLogService } from '../../data/error-log/error-log.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';

const TIMER = 'syncAndRedirect';

/**
 * Runs the first full sync after a sign-in behind the loader, then opens the application. The
 * screen itself is empty; the screen that follows hides the loader.
 */
@Component({
  selector: 'sync-redirect',
  template: `<div class="sync-redirect"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncRedirectComponent implements OnInit {
  private readonly bus = inject(CommunicationService);
  private readonly logService = inject(LogService);
  private readonly errorLog = inject(ErrorLogService);
  private readonly navigationService = inject(NavigationService);
  private readonly notificationService = inject(NotificationService);
  private readonly syncService = inject(SYNC_SERVICE);

  ngOnInit(): void {
    void this.syncAndRedirect();
  }

  private async syncAndRedirect(): Promise<void> {
    let succeeded = false;
    try {
      this.bus.send(MessageType.isLoading, 'syncAndRedirect.all');
      this.logService.log('start syncAll', TIMER, true);
      this.bus.send(MessageType.InterruptDocumentationSync, false);
      // A run already going is joined: its result is the one that counts.
      succeeded = await this.syncService.syncAll();
    } catch (error) {
      this.errorLog.create('SyncRedirect.SyncRedirect.Catch', error);
    }
    if (!succeeded) {
      // Never open silently on data that did not arrive.
      this.notificationService.notifyMessage(
        this.syncService.isOffline ? 'syncRedirect.offline' : 'syncRedirect.error',
      );
    }
    this.logService.log('end syncAll', TIMER);
    // Moves on whatever happened: the user is never left on this empty screen.
    this.bus.send(MessageType.InitialSyncCompleted, true);
    await this.navigationService.navigateToApplication();
  }
}
