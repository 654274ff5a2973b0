import { HttpClient } from '@angular/common/http';
import { Directive, DoCheck, ElementRef, OnDestroy, Renderer2, inject, input } from '@angular/core';
import { Subscription } from 'rxjs';

import { AuthenticationService } from '../../core/auth/authentication.service';
import { environment } from '../../core/config/environment';
import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import type { OpenableAttachment } from '../../core/device-services/attachment-open-plan';
import { GuidHelper } from '../../core/helpers/guid-helper';

/** The class of an image whose file could not be had: the tile shows its placeholder look. */
export const IMAGE_UNAVAILABLE_CLASS = '-is-unavailable';

/**
 * Puts the bound picture into its image element: the local copy while there is one, else the
 * server's file fetched with the bearer token. A record is loaded once per object; a download
 * that arrives after the record changed is dropped.
 */
@Directive({ selector: '[DocumentationImage]' })
export class DocumentationImageDirective implements DoCheck, OnDestroy {
  readonly DocumentationImage = input<OpenableAttachment | null | undefined>(undefined);

  private loaded?: OpenableAttachment | null;
  private objectUrl?: string;
  private download?: Subscription;
  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthenticationService);
  private readonly files = inject(DEVICE_FILE_SYSTEM);

  ngDoCheck(): void {
    const image = this.DocumentationImage();
    if (image !== this.loaded) {
      this.loaded = image;
      this.loadImage();
    }
  }

  loadImage(): void {
    this.download?.unsubscribe();
    const image = this.loaded;
    if (!image) {
      return;
    }
    this.renderer.removeClass(this.host.nativeElement, IMAGE_UNAVAILABLE_CLASS);
    if (image.fileUri) {
      this.showLocal(image, image.fileUri);
      return;
    }
    this.downloadImage(image);
  }

  private downloadImage(image: OpenableAttachment): void {
    if (!GuidHelper.isGuid(image.id)) {
      this.unavailable();
      return;
    }
    const token = this.auth.getAccessToken();
    this.download = this.http
      .get(`${environment.apiBaseUrl}/DocumentationItems/GetAttachment?id=${encodeURIComponent(image.id!)}`, {
        responseType: 'blob',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      })
      .subscribe({
        next: (content) => (this.loaded === image ? this.show(content) : undefined),
        // A failed download or an error answer is no picture.
        error: () => (this.loaded === image ? this.unavailable() : undefined),
      });
  }

  ngOnDestroy(): void {
    this.download?.unsubscribe();
    this.release();
  }

  private showLocal(image: OpenableAttachment, fileUri: string): void {
    if (!this.files.isLocal(fileUri)) {
      // A device address the web view loads itself; the time defeats its cache.
      this.setSource(`${fileUri}?${Date.now()}`);
      return;
    }
    this.files.readFile(fileUri).then(
      (content) => (this.loaded === image ? this.show(content) : undefined),
      // A copy removed after its upload: the server has the file.
      () => (this.loaded === image ? this.downloadImage(image) : undefined),
    );
  }

  private show(content: Blob): void {
    this.release();
    this.objectUrl = URL.createObjectURL(content);
    this.setSource(this.objectUrl);
  }

  private unavailable(): void {
    this.release();
    this.renderer.removeAttribute(this.host.nativeElement, 'src');
    this.renderer.addClass(this.host.nativeElement, IMAGE_UNAVAILABLE_CLASS);
  }

  private setSource(source: string): void {
    this.renderer.setAttribute(this.host.nativeElement, 'src', source);
  }

  private release(): void {
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = undefined;
    }
  }
}
