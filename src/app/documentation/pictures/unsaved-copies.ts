import { inject } from '@angular/core';

import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import { removeOwnCopies } from '../../data/documentation/pending-pictures';
import type { DocumentationImage } from '../../data/models/documentation-image';

/**
 * The local copies an editor took in and has not stored yet. A copy removed or replaced before
 * the save, or left behind by an editor closed without saving, is deleted: no record names it,
 * so nothing else ever would. Made in an injection context.
 */
export class UnsavedCopies {
  private readonly files = inject(DEVICE_FILE_SYSTEM);
  private readonly taken = new Map<string, DocumentationImage>();

  add(image: DocumentationImage): void {
    this.taken.set(image.id, image);
  }

  /** Deletes the copy when this editor took it in; a stored one stays for the repository to handle. */
  discard(image: DocumentationImage | null | undefined): void {
    if (image && this.taken.get(image.id) === image) {
      this.taken.delete(image.id);
      void removeOwnCopies(this.files, [image]);
    }
  }

  /** The save stored them: from now on the store owns the copies. */
  stored(): void {
    this.taken.clear();
  }

  discardAll(): void {
    const images = [...this.taken.values()];
    this.taken.clear();
    void removeOwnCopies(this.files, images);
  }
}
