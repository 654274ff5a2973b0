/*
 * Shows one attachment in one of three forms: a picture, a placeholder when the picture cannot be
 * reached, or a card with the file name. The form follows from getters that read the input and the
 * network state at each change detection, so nothing is stored here. A tap on the picture or the
 * card takes one path, which either opens the attachment or passes its record to the parent; the
 * placeholder cannot be tapped.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';

import { AttachmentService } from '../../core/device-services/attachment.service';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { isPicture } from '../../data/documentation/documentation-image-rules';
import type { DocumentationImage } from '../../data/models/documentation-image';
import type { DocumentationItemAttachment } from '../../data/models/documentation-item';
import { DocumentationImageDirective } from '../../ui/directives/documentation-image.directive';
import { PictoComponent } from '../../ui/icon/picto.component';

/** One picture or file of an entry: the picture itself, its placeholder offline, or a file card. */
@Component({
  selector: 'attachment',
  imports: [PictoComponent, DocumentationImageDirective],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @if (attachment; as record) {
      @if (isImage) {
        @if (isAvailable) {
          <button
            type="button"
            class="kv_AppBar-heroImage kv_AttachmentTile"
            [attr.aria-label]="record.fileName"
            (click)="attachmentClicked()"
          >
            <img class="kv_AppBar-heroImage-image" [DocumentationImage]="record" [alt]="record.fileName" />
          </button>
        } @else {
          <div class="kv_Card">
            <div class="kv_ImageContainer-placeholder" role="img" [attr.aria-label]="record.fileName"></div>
          </div>
        }
      } @else {
        <button type="button" class="kv_Card kv_AttachmentTile kv_AttachmentFile" (click)="attachmentClicked()">
          <span class="kv_ListItem--dense">
            <picto pictoName="paper-clip" />
            <span class="kv_AttachmentFile-name">{{ record.fileName }}</span>
          </span>
        </button>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .kv_AttachmentTile {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: transparent;
      font: inherit;
      color: var(--kv-text);
      text-align: left;
      cursor: pointer;
    }
    .kv_AppBar-heroImage-image {
      display: block;
      width: 100%;
      max-height: 320px;
      object-fit: cover;
      border-radius: 4px;
      background: var(--kv-background);
    }
    .kv_AppBar-heroImage-image.-is-unavailable {
      min-height: 120px;
    }
    .kv_AttachmentFile .kv_ListItem--dense {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: var(--kv-touch);
      padding: 8px 12px;
    }
    .kv_AttachmentFile-name {
      overflow-wrap: anywhere;
    }
    .kv_ImageContainer-placeholder {
      min-height: 120px;
    }
  `,
})
export class AttachmentComponent {
  /**
   * The link object between entry and attachment; the record that is displayed sits one level
   * deeper, in `documentationItemAttachment`.
   */
  readonly docAttachment = input<DocumentationItemAttachment | null | undefined>(undefined);
  /**
   * Decides what a tap does: true opens the attachment here, false emits `clicked` and leaves the
   * reaction to the parent.
   */
  readonly preview = input(true);
  readonly clicked = output<DocumentationImage>();

  private readonly attachments = inject(AttachmentService);
  private readonly network = inject(NetworkInformationService);

  /**
   * Undefined when the input or its nested record is missing; the template then renders nothing at
   * all.
   */
  get attachment(): DocumentationImage | undefined {
    return this.docAttachment()?.documentationItemAttachment;
  }

  get isImage(): boolean {
    return isPicture(this.attachment);
  }

  /** Evaluated at every update, so a change of the network switches picture and placeholder. */
  get isAvailable(): boolean {
    // A picture with a local file stays available without a network. For state 'none' and no
    // `fileUri` the result is false and the placeholder appears; any other network state gives
    // true, even without a local file. File cards do not depend on this value.
    return this.network.networkState !== 'none' || !!this.attachment?.fileUri;
  }

  attachmentClicked(): void {
    // Read once, so the check and both branches below work on the same record.
    const record = this.attachment;
    if (!record) {
      return;
    }
    if (this.preview()) {
      // The promise is deliberately not awaited; the tap handler ends while the attachment is
      // still being opened.
      void this.attachments.openAttachment(record);
    } else {
      this.clicked.emit(record);
    }
  }
}
