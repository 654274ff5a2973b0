/*
 * Loads one documentation entry by the ids in the route and shows its attachments as a page of
 * tiles. Loading starts once, at initialisation; the entry's arrival fills the page, and a failure
 * reports the error and navigates back. The tiles run in preview mode, so each opens its own
 * attachment and this page handles no tap on them.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';

import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import type { DocumentationItem } from '../../data/models/documentation-item';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { AttachmentComponent } from './attachment.component';

/** All pictures and files of one documentation entry; a tap opens one. */
@Component({
  selector: 'attachment-list',
  imports: [TranslatePipe, PictoComponent, AttachmentComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (documentationItem; as item) {
      <div class="kv_page kv_AttachmentList">
        <header class="kv_AppBar">
          <button
            type="button"
            class="kv_AppBar-leftButton"
            [attr.aria-label]="'modalDialog.cancel' | translate"
            (click)="close()"
          >
            <picto pictoName="close" />
          </button>
          <h1 class="kv_AppBar-title">{{ 'documentationDetails.attachments' | translate }}</h1>
        </header>
        <main class="kv_AttachmentList-content">
          @for (attachment of item.documentationItemAttachments; track $index) {
            <div class="kv_InputWrap"><attachment [docAttachment]="attachment" [preview]="true" /></div>
          }
        </main>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100dvh;
    }
    .kv_AttachmentList-content {
      padding: 0 12px;
      overflow-y: auto;
    }
  `,
})
export class AttachmentListComponent extends BaseCommunicationComponent implements OnInit {
  /**
   * Undefined until the entry arrives. The template's outer condition keeps the whole page out of
   * the view until then, its close button included.
   */
  documentationItem?: DocumentationItem;

  private readonly route = inject(ActivatedRoute);
  private readonly repository = inject(DOCUMENTATION_ITEM_REPOSITORY);
  private readonly navigation = inject(NavigationService);
  private readonly notificationService = inject(NotificationService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const id = params.get('id') ?? '';
    // A route without an id ends here: nothing is requested, no error is reported and the page
    // stays blank.
    if (!id) {
      return;
    }
    // The version id is optional and goes to the repository as an empty string when the route has
    // none. `take(1)` ends the subscription with the first entry, so a later emission cannot
    // replace what is shown.
    this.addSubscription(
      this.repository
        .getById(id, params.get('versionDocumentationItemId') ?? '')
        .pipe(take(1))
        .subscribe({
          next: (item) => {
            this.documentationItem = item;
            // With OnPush, an assignment in an asynchronous callback does not mark the view as
            // changed; without this call the page could stay empty although the entry is there.
            this.changeDetector.markForCheck();
          },
          // Without its entry the page has nothing to show; it goes back at once.
          error: (error: unknown) => {
            // The raw error goes to the notification before the page is left.
            this.notificationService.notifyError(error);
            this.close();
          },
        }),
    );
  }

  close(): void {
    this.navigation.back();
  }
}
