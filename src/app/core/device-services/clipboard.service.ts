import { Injectable, inject } from '@angular/core';

import { DEVICE_CLIPBOARD } from '../device/device-clipboard';

/** How long a copied secret (the database key of a sign-up) stays on the clipboard. */
export const SECRET_CLIPBOARD_MS = 60000;

/** Copies texts to the clipboard; secrets are taken off it again after a short time. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly clipboard = inject(DEVICE_CLIPBOARD);
  private pendingClear: ReturnType<typeof setTimeout> | undefined;

  /**
   * Copies a secret and empties the clipboard after `clearAfterMs`, unless the user has copied
   * something else meanwhile. Where the clipboard cannot be read, it is emptied all the same:
   * a lost copy of another text is the smaller harm than a key left lying there.
   */
  async copySecret(text: string, clearAfterMs = SECRET_CLIPBOARD_MS): Promise<void> {
    clearTimeout(this.pendingClear);
    await this.clipboard.copy(text);
    this.pendingClear = setTimeout(() => void this.clearIfStill(text), clearAfterMs);
  }

  private async clearIfStill(text: string): Promise<void> {
    this.pendingClear = undefined;
    try {
      const current = await this.clipboard.read();
      if (current === null || current === text) {
        await this.clipboard.copy('');
      }
    } catch (error) {
      console.error('The clipboard could not be emptied', error);
    }
  }
}
