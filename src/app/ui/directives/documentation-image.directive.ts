import { Directive, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import { GuidHelper } from '../../core/helpers/guid-helper';
import { appLog } from '../../core/logging/log.service';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { withQuery } from '../../core/rest/query-string';

/** What a picture element needs of a picture record. */
export interface ShownPicture {
  readonly id: string;
  readonly fileUri: string;
}

/**
 * Shows a picture record in an `img`: the local copy while there is one, else the server's
 * file fetched with the sign-in. The element keeps no source on a failure.
 */
@Directive({ selector: 'img[DocumentationImage]' })
export class DocumentationImageDirective implements OnDestroy {
  readonly DocumentationImage = input<ShownPicture | null | undefined>(null);

  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly files = inject(DEVICE_FILE_SYSTEM);
  private readonly rest = inject(AuthorizedRestService);
  private objectUrl: string | undefined;
  private shown = 0;

  constructor() {
    effect(() => void this.show(this.DocumentationImage()));
  }

  ngOnDestroy(): void {
    this.shown++;
    this.release();
  }

  private async show(picture: ShownPicture | null | undefined): Promise<void> {
    const turn = ++this.shown;
    if (!picture) {
      this.setSource(undefined);
      return;
    }
    try {
      const content = picture.fileUri ? await this.files.readFile(picture.fileUri) : await this.download(picture.id);
      if (turn === this.shown) {
        this.setSource(URL.createObjectURL(content));
      }
    } catch {
      appLog.log('A picture could not be shown');
      if (turn === this.shown) {
        this.setSource(undefined);
      }
    }
  }

  private async download(id: string): Promise<Blob> {
    if (!GuidHelper.isGuid(id)) {
      throw new Error('No picture id');
    }
    const target = `${this.files.cacheDirectory}${GuidHelper.NewGuid()}`;
    const stored = await firstValueFrom(
      this.rest.downloadFile(withQuery('DocumentationItems/GetAttachment', { id }), target),
    );
    try {
      return await this.files.readFile(stored);
    } finally {
      await this.files.removeFile(stored).catch(() => undefined);
    }
  }

  private setSource(url: string | undefined): void {
    this.release();
    this.objectUrl = url;
    if (url) {
      this.element.nativeElement.src = url;
    } else {
      this.element.nativeElement.removeAttribute('src');
    }
  }

  private release(): void {
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = undefined;
    }
  }
}
