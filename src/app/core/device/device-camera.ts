import { InjectionToken } from '@angular/core';

export type PictureSource = 'camera' | 'library';

/** Thrown when the user closes the camera or the gallery without a picture. */
export class PictureCancelled extends Error {
  constructor() {
    super('No picture was taken');
    this.name = 'PictureCancelled';
  }
}

/** Camera and photo library. */
export interface DeviceCamera {
  /**
   * A JPEG (quality 100, within 1920 by 1920 pixels, orientation corrected); null when the
   * device delivered no picture data; rejects with `PictureCancelled` when the user cancelled.
   */
  getPicture(source: PictureSource): Promise<Blob | null>;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_CAMERA = new InjectionToken<DeviceCamera>('DEVICE_CAMERA');
