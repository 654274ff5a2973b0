/*
 * Drives the picture control directly through its class, with stubs for camera, network and
 * attachments. Two lists record what goes out: one from the hasImage output, one from the form
 * callback. Comparing them shows which changes count as the user's own: written values reach only
 * the output, while taking or deleting a picture reaches both. The remaining tests cover the
 * menu's Show row and when a picture counts as available.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AttachmentService } from '../../core/device-services/attachment.service';
import { CameraService } from '../../core/device-services/camera.service';
import { NetworkInformationService } from '../../core/network/network-information.service';
import type { DocumentationImage } from '../../data/models/documentation-image';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { DocumentationImageComponent } from './documentation-image.component';
import { ImageLinkAction } from './picture-menu-actions';

/**
 * The empty fileUri means no copy on the phone, so only the network decides whether this picture
 * is available.
 */
const PICTURE: DocumentationImage = {
  id: '0f8fad5b-d9cb-469f-a165-70867728950e',
  fileUri: '',
  fileName: 'Foto vom 28.12.2026',
  mimeType: 'image/jpeg',
};

/**
 * Returns the control with its recording lists; the network state is the one thing a test can
 * vary.
 */
function setUp(networkState = 'wifi') {
  const opened: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: CameraService, useValue: { getPicture: async () => 'file:///ambulix/files/x.jpg' } },
      { provide: NetworkInformationService, useValue: { networkState } },
      { provide: AttachmentService, useValue: { openAttachment: async (a: unknown) => void opened.push(a) } },
    ],
  });
  const fixture = TestBed.createComponent(DocumentationImageComponent);
  const control = fixture.componentInstance;
  const emitted: (DocumentationImage | null)[] = [];
  const reported: (DocumentationImage | null)[] = [];
  // Both listeners are attached before any value is written, because an output does not replay
  // earlier emissions.
  control.hasImage.subscribe((image) => emitted.push(image));
  control.registerOnChange((image) => reported.push(image));
  fixture.detectChanges();
  return { fixture, control, emitted, reported, opened };
}

describe('DocumentationImageComponent', () => {
  it('a written value is taken and emitted without a report back; nothing written emits null', () => {
    const { control, emitted, reported } = setUp();
    control.writeValue(PICTURE);
    control.writeValue(null);
    // Undefined is turned into null, so the control never holds undefined.
    control.writeValue(undefined);
    expect(emitted).toEqual([PICTURE, null, null]);
    expect(reported).toEqual([]);
    expect(control.image).toBeNull();
  });

  it('a taken picture becomes the value and is reported to the form', async () => {
    const { control, emitted, reported } = setUp();
    await control.takePicture('camera');
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({ fileUri: 'file:///ambulix/files/x.jpg', mimeType: 'image/jpeg' });
    // The same picture has to reach output and form, once each.
    expect(emitted).toEqual(reported);
  });

  it('Delete in the picture menu clears the picture and reports null; Close keeps it', () => {
    const { control, emitted, reported } = setUp();
    control.writeValue(PICTURE);
    control.showLink();
    control.imageLinkMenuAction(new ContextActionEvent(ImageLinkAction.CloseContextMenu));
    expect(control.image).toBe(PICTURE);
    // Any menu action hides the menu, Close included, so it is opened again before Delete.
    control.showLink();
    control.imageLinkMenuAction(new ContextActionEvent(ImageLinkAction.Delete));
    expect(control.isImageLinkMenuVisible).toBe(false);
    expect(emitted).toEqual([PICTURE, null]);
    expect(reported).toEqual([null]);
  });

  it("the menu's Show row opens the picture and leaves the menu open", () => {
    const { fixture, control, reported, opened } = setUp();
    control.writeValue(PICTURE);
    control.showLink();
    // Renders the menu, which exists in the DOM only while its flag is set.
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.kv_MenuRow')];
    // Show and Delete; the Edit row is off by default.
    expect(rows).toHaveLength(2);
    rows[0].click();
    fixture.detectChanges();
    expect(opened).toEqual([PICTURE]);
    // The Show row sends no action to the host, so nothing resets the flag.
    expect(control.isImageLinkMenuVisible).toBe(true);
    expect(reported).toEqual([]);
  });

  it.each([
    ['online, uploaded', 'wifi', '', true],
    ['offline, uploaded', 'none', '', false],
    ['offline, on the phone', 'none', 'file:///ambulix/files/x.jpg', true],
  ])('the picture is available %s', (_case, state, fileUri, available) => {
    const { control } = setUp(state);
    // Spreads into a new object, leaving the shared picture unchanged for other rows.
    control.writeValue({ ...PICTURE, fileUri });
    expect(control.isImageAvailable).toBe(available);
  });
});
