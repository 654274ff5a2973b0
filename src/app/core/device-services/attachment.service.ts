/*
 * Shows an attachment in another app, choosing its way from a plan made of the attachment and the
 * network state. A local file is read and opened directly; if that fails, the plan is made again
 * without the local address, so the same request can still end in a download. A download is stored
 * under the cache directory, read back and opened, and its removal is left to the next resume.
 * Failures are logged, and those that cannot be recovered end in one shared alert, which also ends
 * the waiting state.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, take } from 'rxjs';

import { DEVICE_ALERT } from '../device/device-alert';
import { DEVICE_FILE_OPENER } from '../device/device-file-opener';
import { DEVICE_FILE_SYSTEM } from '../device/device-file-system';
import { DEVICE_LIFECYCLE } from '../device/device-lifecycle';
import { LogService } from '../logging/log.service';
import { CommunicationService } from '../messaging/communication.service';
import { DialogOptions } from '../messaging/dialog-options';
import { MessageType } from '../messaging/message-type';
import { NetworkInformationService } from '../network/network-information.service';
import { AuthorizedRestService } from '../rest/authorized-rest.service';
import { attachmentOpenPlan, type OpenableAttachment } from './attachment-open-plan';

/**
 * Opens a picture or file of a documentation entry in another app: the local copy while the
 * phone still has it, else a copy downloaded into the cache directory, removed again when the
 * user returns to the app (or at once when it cannot be opened).
 */
@Injectable({ providedIn: 'root' })
export class AttachmentService {
  private readonly rest = inject(AuthorizedRestService);
  private readonly files = inject(DEVICE_FILE_SYSTEM);
  private readonly opener = inject(DEVICE_FILE_OPENER);
  private readonly alert = inject(DEVICE_ALERT);
  private readonly lifecycle = inject(DEVICE_LIFECYCLE);
  private readonly network = inject(NetworkInformationService);
  private readonly communication = inject(CommunicationService);
  private readonly translate = inject(TranslateService);
  private readonly logService = inject(LogService);
  private readonly zone = inject(NgZone);

  /** Never rejects: the outcome is the viewer, the offline dialog or the open-error alert. */
  async openAttachment(attachment: OpenableAttachment): Promise<void> {
    const plan = attachmentOpenPlan(attachment, this.network.networkState === 'none');
    switch (plan.kind) {
      case 'local':
        try {
          await this.opener.open(await this.files.readFile(plan.fileUri), plan.mimeType);
          this.logService.log('file opened successfully');
        } catch (error) {
          this.logService.log(`Error opening a local file: ${describe(error)}`);
          // A copy removed after its upload: the server has the file.
          const again = attachmentOpenPlan({ ...attachment, fileUri: '' }, this.network.networkState === 'none');
          // The network state was read afresh for this second plan. Anything but a download, being
          // offline included, ends in the error alert.
          if (again.kind === 'download') {
            await this.downloadAndOpen(again.path, `${this.files.cacheDirectory}${again.cacheName}`, again.mimeType);
          } else {
            await this.openError();
          }
        }
        return;
      case 'offline':
        // Not awaited: the method returns while the dialog may still be open, and a failed request
        // is ignored.
        this.communication
          .requestDialog(
            DialogOptions.getSimpleDialog('documentationImage.showAttachment', 'documentationImage.offline'),
          )
          .subscribe({ error: () => undefined });
        return;
      case 'invalid':
        await this.openError();
        return;
      case 'download':
        await this.downloadAndOpen(plan.path, `${this.files.cacheDirectory}${plan.cacheName}`, plan.mimeType);
    }
  }

  private async downloadAndOpen(path: string, target: string, pictureType: string | null): Promise<void> {
    this.communication.send(MessageType.Waiting, true);
    this.logService.log('SEND WAIT');
    // Stays undefined until the download has delivered an address, which tells the catch block
    // whether there is a copy to remove.
    let stored: string | undefined;
    try {
      stored = await firstValueFrom(this.rest.downloadFile(path, target));
      const content = await this.files.readFile(stored);
      this.communication.send(MessageType.Waiting, false);
      this.logService.log('STOP WAIT');
      // The plan's type wins, and only null falls back to the type of the file read. With null and
      // 'application/pdf' the latter is used; with null and an empty type the throw below leads
      // into the catch block, which removes the copy and alerts.
      const mimeType = pictureType ?? content.type;
      if (!mimeType) {
        throw new Error('The download has no media type');
      }
      await this.opener.open(content, mimeType);
      this.logService.log('file opened successfully');
    } catch (error) {
      this.logService.log(`Error opening a downloaded file: ${describe(error)}`);
      if (stored) {
        await this.files.removeFile(stored).catch(() => undefined);
      }
      await this.openError();
      return;
    }
    const copy = stored;
    // The copy must outlive this method, as the other app may still be reading it. take(1) ends
    // the subscription at the first resume, and zone.run lets Angular notice what changes there.
    this.lifecycle.resume$.pipe(take(1)).subscribe(() =>
      this.zone.run(() => {
        this.communication.send(MessageType.Waiting, false);
        this.logService.log('STOP WAIT CAUSED BY RESUME');
        void this.files.removeFile(copy).catch(() => undefined);
      }),
    );
  }

  private async openError(): Promise<void> {
    this.logService.log('STOP WAIT CAUSED BY ERROR');
    // Sent before the alert is awaited, so the waiting state does not last until the user answers.
    // For an invalid plan no wait had begun, and the message changes nothing that this class
    // started.
    this.communication.send(MessageType.Waiting, false);
    const key = 'documentationAttachment.fileOpenError.';
    await this.alert.alert(
      this.translate.instant(`${key}message`),
      this.translate.instant(`${key}title`),
      this.translate.instant(`${key}button`),
    );
  }
}

/** A failure's message without the record's names. */
function describe(error: unknown): string {
  // A status is preferred: { status: 404 } gives "status 404". Without one the message is used,
  // and a thrown string or null is turned into text itself.
  const status = (error as { status?: unknown })?.status;
  return status === undefined ? String((error as Error)?.message ?? error) : `status ${String(status)}`;
}
