import { ChangeDetectionStrategy, ChangeDetectorRef, Component, NgZone, inject, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CameraService } from '../../core/device-services/camera.service';
import type { PictureSource } from '../../core/device/device-camera';
import { pictureRecord } from '../../data/documentation/documentation-image-rules';
import type { DocumentationImage } from '../../data/models/documentation-image';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { ImageSourceAction, SelectImageSourceComponent } from '../attachments/select-image-source.component';

/** Gets one picture from the camera or the gallery and reports it as a picture record. */
@Component({
  selector: 'documentation-image',
  imports: [SelectImageSourceComponent],
  template: `
    @if (isSelectImageSourceVisible) {
      <select-image-source (action)="selectImageSourceAction($event)" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentationImageComponent {
  private readonly camera = inject(CameraService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  /** The picture each time one is taken; null when none came (cancelled or failed). */
  readonly hasImage = output<DocumentationImage | null>();

  isSelectImageSourceVisible = false;

  show(): void {
    this.isSelectImageSourceVisible = true;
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
      // Cancelled, or no picture data (the camera service has told the user): nothing is added.
      return;
    }
    this.zone.run(() => this.hasImage.emit(pictureRecord(fileUri, this.translate)));
  }
}
