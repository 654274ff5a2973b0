import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  NgZone,
  forwardRef,
  inject,
  output,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { CameraService } from '../../core/device-services/camera.service';
import type { PictureSource } from '../../core/device/device-camera';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { pictureRecord } from '../../data/documentation/documentation-image-rules';
import type { DocumentationImage } from '../../data/models/documentation-image';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { ImageSourceAction, SelectImageSourceComponent } from '../attachments/select-image-source.component';
import { ImageLinkMenuComponent } from './image-link-menu.component';
import { ImageLinkAction } from './picture-menu-actions';

/**
 * A form control holding at most one picture: takes it from the camera or the gallery, offers
 * the picture's menu, and reports every change through the form and `hasImage`.
 */
@Component({
  selector: 'documentation-image',
  imports: [SelectImageSourceComponent, ImageLinkMenuComponent],
  template: `
    @if (isSelectImageSourceVisible) {
      <select-image-source (action)="selectImageSourceAction($event)" />
    }
    @if (isImageLinkMenuVisible) {
      <image-link-menu [DocumentationImage]="image" (action)="imageLinkMenuAction($event)" />
    }
  `,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DocumentationImageComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentationImageComponent implements ControlValueAccessor {
  private readonly camera = inject(CameraService);
  private readonly network = inject(NetworkInformationService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private changed: (value: DocumentationImage | null) => void = () => undefined;

  /** The picture each time the control takes one; null each time it is cleared or given nothing. */
  readonly hasImage = output<DocumentationImage | null>();

  image: DocumentationImage | null = null;
  isSelectImageSourceVisible = false;
  isImageLinkMenuVisible = false;

  /** The picture can be shown: online, or its copy still lies on the phone. */
  get isImageAvailable(): boolean {
    return this.network.networkState !== 'none' || !!this.image?.fileUri;
  }

  show(): void {
    this.isSelectImageSourceVisible = true;
    this.changeDetector.markForCheck();
  }

  showLink(): void {
    this.isImageLinkMenuVisible = true;
    this.changeDetector.markForCheck();
  }

  selectImageSourceAction(event: ContextActionEvent<ImageSourceAction>): void {
    this.isSelectImageSourceVisible = false;
    this.changeDetector.markForCheck();
    if (event.action === ImageSourceAction.Camera) {
      void this.takePicture('camera');
    } else if (event.action === ImageSourceAction.File) {
      void this.takePicture('library');
    }
  }

  async takePicture(source: PictureSource): Promise<void> {
    let fileUri: string;
    try {
      fileUri = await this.camera.getPicture(source);
    } catch {
      // Cancelled, or no picture data (the camera service has told the user): nothing changes.
      return;
    }
    this.zone.run(() => this.onChanged(pictureRecord(fileUri, this.translate)));
  }

  /** Show opens the picture from the menu's own row and keeps the menu; Delete clears the picture. */
  imageLinkMenuAction(event: ContextActionEvent<ImageLinkAction>): void {
    this.isImageLinkMenuVisible = false;
    this.changeDetector.markForCheck();
    if (event.action === ImageLinkAction.Delete) {
      this.onChanged(null);
    }
  }

  onChanged(picture: DocumentationImage | null | undefined): void {
    this.take(picture);
    this.changed(this.image);
  }

  writeValue(value: DocumentationImage | null | undefined): void {
    this.take(value);
  }

  registerOnChange(fn: (value: DocumentationImage | null) => void): void {
    this.changed = fn;
  }

  registerOnTouched(): void {
    // Touching the control means nothing to a form.
  }

  private take(picture: DocumentationImage | null | undefined): void {
    this.image = picture ?? null;
    this.hasImage.emit(this.image);
    this.changeDetector.markForCheck();
  }
}
