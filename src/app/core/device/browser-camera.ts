import { chooseFile } from './browser-file-input';
import { DeviceCamera, PictureCancelled, PictureSource } from './device-camera';

const MAX_SIDE = 1920;

/**
 * The camera of the browser build: a file input with `capture` (the phone's camera app where
 * there is one, the file chooser elsewhere), or without it for the gallery. The picture is
 * drawn again as a JPEG within 1920 by 1920 pixels, upright as its orientation data says.
 */
export class BrowserCamera implements DeviceCamera {
  constructor(private readonly doc: Document = document) {}

  async getPicture(source: PictureSource): Promise<Blob | null> {
    const file = await chooseFile(this.doc, (input) => {
      input.accept = 'image/*';
      input.id = 'cameraSelect';
      if (source === 'camera') {
        input.setAttribute('capture', 'environment');
      }
    });
    if (!file) {
      throw new PictureCancelled();
    }
    if (file.size === 0) {
      return null;
    }
    return toJpeg(file);
  }
}

async function toJpeg(file: Blob): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    // Not a picture the browser can read.
    return null;
  }
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    throw new Error('The picture cannot be drawn');
  }
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
}
