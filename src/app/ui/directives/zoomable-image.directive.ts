import { Directive, HostListener, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { AttachmentService } from '../../core/device-services/attachment.service';
import type { OpenableAttachment } from '../../core/device-services/attachment-open-plan';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';

/** A tap opens the picture or file full size, except while a documentation sync runs. */
@Directive({ selector: '[zoomableImage]' })
export class ZoomableImageDirective {
  readonly DocumentationImage = input<OpenableAttachment | null | undefined>(null);

  private readonly attachments = inject(AttachmentService);
  private readonly bus = inject(CommunicationService);
  private syncInProgress = false;

  constructor() {
    // The bus replays the latest value.
    this.bus
      .getSubject(MessageType.DocumentationSyncInProgress)
      .pipe(takeUntilDestroyed())
      .subscribe((running) => {
        this.syncInProgress = running === true;
      });
  }

  @HostListener('click')
  open(): void {
    const picture = this.DocumentationImage();
    if (!picture) {
      return;
    }
    if (this.syncInProgress) {
      this.bus
        .requestDialog(DialogOptions.getSimpleDialog('syncInProgress.title', 'syncInProgress.message'))
        .subscribe({ error: () => undefined });
      return;
    }
    void this.attachments.openAttachment(picture);
  }
}
