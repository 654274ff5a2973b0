/*
 * Drives the attachment picker with fake device services and checks what it delivers, writes and
 * alerts. The setup returns the component with two arrays that the fakes fill, so a test can also
 * prove that nothing was written or shown. The cases cover the size limit, a failing write, a
 * cancelled camera and a request made while another is being processed.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DEVICE_ALERT } from '../../core/device/device-alert';
import { PictureCancelled } from '../../core/device/device-camera';
import { DEVICE_FILE_PICKER } from '../../core/device/device-file-picker';
import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import { CameraService } from '../../core/device-services/camera.service';
import { isOwnLocalFile } from '../../data/documentation/documentation-image-rules';
import { AttachmentSelectComponent } from './attachment-select.component';
import { AttachmentSelectType } from './attachment-select-type';
import { ImageSourceAction } from './select-image-source.component';

const DIR = 'file:///ambulix/files/';

/**
 * Without options the file picker resolves to null, as if nothing was picked, writes succeed and
 * the camera returns a picture in the data directory.
 */
function setUp(options: { picked?: File | null; writeFails?: boolean; camera?: () => Promise<string> } = {}) {
  const written: string[] = [];
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DEVICE_ALERT, useValue: { alert: async (message: string) => void alerts.push(message) } },
      { provide: DEVICE_FILE_PICKER, useValue: { pickFile: async () => options.picked ?? null } },
      {
        provide: DEVICE_FILE_SYSTEM,
        useValue: {
          dataDirectory: DIR,
          writeFile: async (uri: string) => {
            // Throws before the push, so `written` lists successful copies only.
            if (options.writeFails) throw new Error('disk full');
            written.push(uri);
          },
        },
      },
      { provide: CameraService, useValue: { getPicture: options.camera ?? (async () => `${DIR}x.jpg`) } },
    ],
  });
  const picker = TestBed.createComponent(AttachmentSelectComponent).componentInstance;
  return { picker, written, alerts };
}

/**
 * The real content is four bytes. Overriding `size` on the instance lets a test claim 20000000
 * bytes without allocating them.
 */
const file = (size: number, name = 'Befund.pdf') =>
  Object.defineProperty(new File(['%PDF'], name, { type: 'application/pdf' }), 'size', { value: size });

describe('AttachmentSelectComponent', () => {
  it('copies a picked file of exactly the limit under a safe own name', async () => {
    const { picker, written } = setUp({ picked: file(20_000_000, '../x') });
    const record = await firstValueFrom(picker.show(AttachmentSelectType.File));
    expect(record).toMatchObject({ fileName: 'x', mimeType: 'application/pdf' });
    // The one file written must be the file the record points to.
    expect(written).toEqual([record!.fileUri]);
    expect(isOwnLocalFile(record!.fileUri, DIR)).toBe(true);
    expect(picker.processing).toBe(false);
  });

  it('refuses one byte more with the size alert and copies nothing', async () => {
    const { picker, written, alerts } = setUp({ picked: file(20_000_001) });
    const shown = picker.show(AttachmentSelectType.File);
    // Set by a delivered value only; completion or an error would not change it.
    let delivered = false;
    shown.subscribe(() => (delivered = true));
    // A refused file leaves the stream open without a value, so awaiting the stream would hang.
    // The zero timeout instead lets the promise callbacks of picker and alert run before the
    // check.
    await new Promise((resolve) => setTimeout(resolve));
    expect([delivered, written, alerts, picker.processing]).toEqual([
      false,
      [],
      ['documentationAttachment.sizeLimit.message'],
      false,
    ]);
  });

  it('clears processing and reports a copy that cannot be written', async () => {
    const { picker } = setUp({ picked: file(10), writeFails: true });
    await expect(firstValueFrom(picker.show(AttachmentSelectType.File))).rejects.toMatchObject({
      name: 'AttachmentStoreError',
    });
    expect(picker.processing).toBe(false);
  });

  it('a cancelled camera adds nothing and the next request works', async () => {
    // The fake camera reads this flag at each call, so one component instance first cancels and
    // then delivers.
    let cancel = true;
    const { picker } = setUp({
      camera: async () => {
        if (cancel) throw new PictureCancelled();
        return `${DIR}0f8fad5b-d9cb-469f-a165-70867728950e.jpg`;
      },
    });
    picker.show(AttachmentSelectType.Image).subscribe();
    expect(picker.isSelectImageSourceVisible).toBe(true);
    // Called directly because its promise can be awaited; `selectImageSourceAction` starts the
    // same method without returning the promise.
    await picker.takePicture('camera');
    expect(picker.processing).toBe(false);
    cancel = false;
    // `firstValueFrom` subscribes at once, before the camera is started below. The order matters,
    // as a Subject does not replay a value to late subscribers.
    const next = firstValueFrom(picker.show(AttachmentSelectType.Image));
    picker.selectImageSourceAction({ action: ImageSourceAction.Camera });
    expect((await next)?.mimeType).toBe('image/jpeg');
  });

  it('refuses a request while a selection is processed, with the processing alert', async () => {
    const { picker, alerts } = setUp();
    // Set by hand to stand for a selection or save in progress. `show` then emits undefined
    // immediately, which lets the await below finish.
    picker.processing = true;
    expect(await firstValueFrom(picker.show(AttachmentSelectType.File))).toBeUndefined();
    // No translations are loaded, so the alert text is the translation key itself.
    expect(alerts).toEqual(['documentationAttachment.processing.message']);
  });
});
