/*
 * Turns a user's choice of picture or file into a record delivered through an observable. Each
 * request gets its own Subject: a file goes from the picker through the size check and a copy into
 * the data directory, a picture goes from the source menu to the camera service. Success emits one
 * record and completes; a technical failure arrives as an `AttachmentStoreError`. The `processing`
 * flag is shared by both paths and makes `show` refuse a new request while it is set.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, take } from 'rxjs';

import { DEVICE_ALERT } from '../../core/device/device-alert';
import { PictureCancelled, type PictureSource } from '../../core/device/device-camera';
import { DEVICE_FILE_PICKER } from '../../core/device/device-file-picker';
import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import { CameraService } from '../../core/device-services/camera.service';
import { GuidHelper } from '../../core/helpers/guid-helper';
import { LogService } from '../../core/logging/log.service';
import { fileRecord, pickedFileName, pictureRecord } from '../../data/documentation/documentation-image-rules';
import type { DocumentationImage } from '../../data/models/documentation-image';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { AttachmentSelectType } from './attachment-select-type';
import { isWithinUploadSize, safeBaseName } from './attachment-selection-rules';
import { ImageSourceAction, SelectImageSourceComponent } from './select-image-source.component';

/** A picture or file that could not be taken in; the screens say so and keep what was typed. */
export class AttachmentStoreError extends Error {
  /**
   * The message is fixed; the underlying cause is kept in `reason`, and `name` lets callers
   * recognise the error without the class.
   */
  constructor(readonly reason: unknown) {
    super('The attachment could not be stored');
    this.name = 'AttachmentStoreError';
  }
}

/**
 * Takes in a new picture (camera or gallery) or file (file picker) and keeps a private copy in
 * the app's data directory. One selection at a time: `processing` guards it and the save.
 */
@Component({
  selector: 'attachment-select',
  imports: [SelectImageSourceComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isSelectImageSourceVisible) {
      <select-image-source (action)="selectImageSourceAction($event)" />
    }
  `,
})
export class AttachmentSelectComponent {
  processing = false;
  isSelectImageSourceVisible = false;
  /**
   * The Subject of the latest request. The picture path picks it up from here, while the file path
   * receives it as an argument.
   */
  private pending?: Subject<DocumentationImage>;

  private readonly camera = inject(CameraService);
  private readonly picker = inject(DEVICE_FILE_PICKER);
  private readonly files = inject(DEVICE_FILE_SYSTEM);
  private readonly alert = inject(DEVICE_ALERT);
  private readonly translate = inject(TranslateService);
  private readonly logService = inject(LogService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  /** Delivers the new record once; nothing at once while another selection is processed. */
  show(type: AttachmentSelectType): Observable<DocumentationImage | undefined> {
    if (this.checkProcessingState()) {
      return of(undefined);
    }
    // An earlier request that delivered nothing, for instance after a cancelled camera, is still
    // open. Completing it ends its subscribers without a value.
    this.pending?.complete();
    const pending = new Subject<DocumentationImage>();
    this.pending = pending;
    if (type === AttachmentSelectType.File) {
      // The callbacks hold on to this request's Subject, so a late picker result cannot end up in
      // a newer request. The picker may answer outside Angular's zone; `zone.run` brings the work
      // back in, so that change detection follows.
      this.picker.pickFile().then(
        (file) => this.zone.run(() => this.fileSelected(file, pending)),
        (error: unknown) => this.zone.run(() => this.failed(pending, error)),
      );
    } else {
      this.isSelectImageSourceVisible = true;
      this.changeDetector.markForCheck();
    }
    return pending.pipe(take(1));
  }

  /**
   * Also shows the processing alert when busy, so a caller needs no message of its own. The alert
   * is not awaited; the state is returned at once.
   */
  checkProcessingState(): boolean {
    if (this.processing) {
      void this.showAlert('documentationAttachment.processing');
    }
    return this.processing;
  }

  selectImageSourceAction(event: ContextActionEvent<ImageSourceAction>): void {
    // The menu closes for every action. One that is neither camera nor file starts nothing and
    // leaves the request open until the next `show` completes it.
    this.isSelectImageSourceVisible = false;
    this.changeDetector.markForCheck();
    if (event.action === ImageSourceAction.Camera) {
      void this.takePicture('camera');
    } else if (event.action === ImageSourceAction.File) {
      void this.takePicture('library');
    }
  }

  async takePicture(source: PictureSource): Promise<void> {
    // Read before the await, so the picture goes to the request that was current when the camera
    // started.
    const pending = this.pending;
    this.processing = true;
    try {
      const fileUri = await this.camera.getPicture(source);
      // Subscribers run synchronously inside `next`, so the flag is cleared first and they already
      // see the selection as finished.
      this.processing = false;
      pending?.next(pictureRecord(fileUri, this.translate));
      pending?.complete();
    } catch (error) {
      this.processing = false;
      // A cancelled camera, or no picture data (the camera service asked already), adds nothing.
      if (!(error instanceof PictureCancelled) && error !== false && pending) {
        this.failed(pending, error);
      }
    } finally {
      this.changeDetector.markForCheck();
    }
  }

  async fileSelected(file: File | null, pending: Subject<DocumentationImage>): Promise<void> {
    if (!file) {
      return;
    }
    // An oversized file is refused before the flag is set and before its content is read. The user
    // gets the alert, and the request stays open without a value or an error.
    if (!isWithinUploadSize(file.size)) {
      await this.showAlert('documentationAttachment.sizeLimit');
      return;
    }
    this.processing = true;
    this.changeDetector.markForCheck();
    try {
      const content = await file.arrayBuffer();
      const name = safeBaseName(file.name);
      // The new GUID keeps two picks with the same name apart. The name is encoded as a single
      // path segment, so a space becomes %20, while the directory in front is used unchanged.
      const fileUri = `${this.files.dataDirectory}${encodeURIComponent(pickedFileName(GuidHelper.NewGuid(), name))}`;
      try {
        await this.files.writeFile(fileUri, new Blob([content], { type: file.type }));
      } catch (error) {
        this.logService.log('Error Creating Writer');
        // Rethrown so that the outer catch reports it to the subscriber. An error while reading
        // the file reaches the same catch, but without this log line.
        throw error;
      }
      this.processing = false;
      pending.next(fileRecord(fileUri, name, file.type));
      pending.complete();
    } catch (error) {
      this.failed(pending, error);
    } finally {
      this.processing = false;
      this.changeDetector.markForCheck();
    }
  }

  /**
   * Clears the flag before raising the error, since subscribers react synchronously and may ask
   * for a new selection. The error ends the Subject; another attempt needs another `show`.
   */
  private failed(pending: Subject<DocumentationImage>, error: unknown): void {
    this.processing = false;
    pending.error(new AttachmentStoreError(error));
  }

  /**
   * Builds message, title and button from one key prefix: `documentationAttachment.sizeLimit`
   * leads to `documentationAttachment.sizeLimit.message`, `.title` and `.button`.
   */
  private showAlert(key: string): Promise<void> {
    return this.alert.alert(
      this.translate.instant(`${key}.message`),
      this.translate.instant(`${key}.title`),
      this.translate.instant(`${key}.button`),
    );
  }
}
