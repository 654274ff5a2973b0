import { Injectable, inject } from '@angular/core';

import { environment } from '../../core/config/environment';
import { DEVICE_STORAGE } from '../../core/device/device-storage';

/** Whether the scanning hint stays away: the user's "do not show again", kept on the device. */
@Injectable({ providedIn: 'root' })
export class ManualService {
  private readonly storage = inject(DEVICE_STORAGE);

  /** True only for the exact text "true"; anything else shows the hint. */
  getDisableManual(): boolean {
    return this.storage.getItem(environment.disableManualKey) === 'true';
  }

  setDisableManual(disabled: boolean): void {
    this.storage.setItem(environment.disableManualKey, disabled ? 'true' : 'false');
  }
}
