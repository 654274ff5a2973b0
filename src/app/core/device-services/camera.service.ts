import { Injectable, inject } from '@angular/core';

import { DEVICE_CAMERA, PictureSource } from '../device/device-camera';
import { DEVICE_FILE_SYSTEM } from '../device/device-file-system';
import { GuidHelper } from '../helpers/guid-helper';
import { CommunicationService } from '../messaging/communication.service';
import { DialogOptions } from '../messaging/dialog-options';

/** Pictures from the camera or the gallery, kept in the app's data directory until the sync uploads them. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly camera = inject(DEVICE_CAMERA);
  private readonly files = inject(DEVICE_FILE_SYSTEM);
  private readonly communication = inject(CommunicationService);

  /**
   * The address of the new JPEG, a new GUID followed by ".jpg" in the data directory. Rejects
   * when the user cancels or a file step fails, and with false (after a dialog) when the device
   * delivered no picture data.
   */
  async getPicture(source: PictureSource): Promise<string> {
    const picture = await this.camera.getPicture(source);
    if (!picture) {
      this.communication
        .requestDialog(DialogOptions.getSimpleDialog('cameraService.error', 'cameraService.noImageData'))
        .subscribe({ error: () => undefined });
      throw false;
    }
    const fileUri = `${this.files.dataDirectory}${GuidHelper.NewGuid()}.jpg`;
    await this.files.writeFile(fileUri, picture);
    return fileUri;
  }
}
