/*
 * Opens an attachment when its host is tapped, gated by a running sync. A subscription taken at
 * construction keeps one flag in step with the message stream, and a tap reads that flag first:
 * while it is set, a dialog appears and the attachment stays closed. Destroying the directive ends
 * the subscription.
 */
import { Directive, HostListener, OnDestroy, inject, input } from '@angular/core';
import { Subscription } from 'rxjs';

import { AttachmentService } from '../../core/device-services/attachment.service';
import type { OpenableAttachment } from '../../core/device-services/attachment-open-plan';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';

/** Opens the bound picture or file in another app on a tap, unless a documentation sync is running. */
@Directive({ selector: '[zoomableImage]' })
export class ZoomableImageDirective implements OnDestroy {
  readonly DocumentationImage = input<OpenableAttachment | null | undefined>(undefined);

  private syncRunning = false;
  private readonly attachments = inject(AttachmentService);
  private readonly communication = inject(CommunicationService);
  /**
   * Field initialisers run from top to bottom, so the flag and the messaging service must stay
   * above this one: it uses the service at once, and a value delivered during subscribe would
   * otherwise be reset to false.
   */
  private readonly subscription: Subscription = this.communication
    .getSubject(MessageType.DocumentationSyncInProgress)
    .subscribe((running) => (this.syncRunning = running === true));

  @HostListener('click')
  onClick(): void {
    if (this.syncRunning) {
      this.communication
        .requestDialog(DialogOptions.getSimpleDialog('syncInProgress.title', 'syncInProgress.message'))
        .subscribe({ error: () => undefined });
      return;
    }
    const image = this.DocumentationImage();
    if (image) {
      void this.attachments.openAttachment(image);
    }
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
