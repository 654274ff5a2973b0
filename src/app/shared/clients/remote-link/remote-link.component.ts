/*
 * Draws a link labelled with the configured room address and, on a click, asks the server for the
 * room of this client and appointment. The href is only the general base address; the click
 * cancels it and opens the address from the answer instead. Offline, a dialog replaces the
 * request. Otherwise a loading message goes out on the bus before the request and is withdrawn on
 * success and on failure alike.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LoginService } from '../../../core/auth/login.service';
import { environment } from '../../../core/config/environment';
import { LogService } from '../../../core/logging/log.service';
import { CommunicationService } from '../../../core/messaging/communication.service';
import { DialogOptions } from '../../../core/messaging/dialog-options';
import { MessageType } from '../../../core/messaging/message-type';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { NetworkInformationService } from '../../../core/network/network-information.service';
import { NotificationService } from '../../../core/notifications/notification.service';
import { isSecureAddress, videoRoomName } from '../links/contact-links';
import { RemoteService } from './remote.service';

/** The link to the client's video-therapy room; the room's address is asked for at the tap. */
@Component({
  selector: 'remote-link',
  template: `<a class="kv_ContactLink" [href]="roomBase" (click)="openVideoTherapy($event)">{{ hostName }}</a>`,
  styleUrl: '../links/contact-link.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemoteLinkComponent {
  /** The client's GUID. */
  readonly contactId = input<string>('');
  /** The appointment's server id. */
  readonly appointmentId = input<number>(0);

  private readonly remoteService = inject(RemoteService);
  private readonly network = inject(NetworkInformationService);
  private readonly bus = inject(CommunicationService);
  private readonly navigation = inject(NavigationService);
  private readonly notifications = inject(NotificationService);
  private readonly logService = inject(LogService);
  private readonly translate = inject(TranslateService);
  /**
   * Read once when the component is created; 0 stands in when there is no current client. The
   * remote service sends it as the query's clientId.
   */
  private readonly practiceId = Number(inject(LoginService).getCurrentClient()?.id ?? 0);

  protected readonly roomBase = environment.remoteTherapyUrl;
  protected readonly hostName = videoRoomName(environment.remoteTherapyUrl);

  openVideoTherapy(event?: Event): void {
    event?.preventDefault();
    if (this.network.isOffline) {
      // The dialog opens only on subscription, and the empty error handler keeps a failing dialog
      // stream from surfacing as an unhandled error.
      this.bus
        .requestDialog(DialogOptions.getSimpleDialog('remote.offline.title', 'remote.offline.text'))
        .subscribe({ error: () => undefined });
      return;
    }
    this.bus.send(MessageType.isLoading, 'remote.loadVideoTherapyRoom');
    this.remoteService.getVideoTherapyRoom(this.contactId(), this.practiceId, this.appointmentId()).subscribe({
      next: (room) => {
        this.bus.send(MessageType.isLoading, false);
        // An https address is opened, any other non-empty text is logged and reported to the user,
        // and an empty answer passes both branches, so only the loading message ends.
        if (isSecureAddress(room)) {
          this.navigation.navigateToExternalUrl(room);
        } else if (room) {
          // Patient video must never go over a plain or foreign scheme.
          this.logService.warn('Video room address refused: not an https address');
          this.notifications.notifyMessage(String(this.translate.instant('remote.insecureAddress')));
        }
      },
      error: (error: unknown) => {
        this.notifications.notifyError(error);
        // The success handler does not run after an error, so the loading message has to be
        // withdrawn here too.
        this.bus.send(MessageType.isLoading, false);
      },
    });
  }
}
