/*
 * Loads the important entries of an appointment or client once at start and shows them as a card,
 * which is absent while the list is empty. The lists that arrive are merged into one, then each
 * entry's text is filtered and turned into HTML the template can bind. The current user arrives
 * through a separate subscription and decides which entries show an author. Both results land in
 * plain fields, so under OnPush each arrival has to mark the view for checking.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';

import { NotificationService } from '../../core/notifications/notification.service';
import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import type { Appointment } from '../../data/models/appointment';
import type { DocumentationItem } from '../../data/models/documentation-item';
import type { User } from '../../data/models/user';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { DocumentationCategoryComponent } from '../list/documentation-category.component';
import { filterDocumentationMarkup } from '../../core/markup/documentation-markup-cleaner';
import { DocumentationRangeBuilder } from '../timeline/documentation-range-builder';

/** Merges the lists of important entries, keeping the first of each `documentationItemId`. */
export function mergeImportantItems(lists: readonly (readonly DocumentationItem[])[]): DocumentationItem[] {
  // Order follows the input: lists `[shared, mine]` and `[shared, theirs]` give `shared, mine,
  // theirs`. The later copy of `shared` is dropped even if its other fields differ. No lists, or
  // empty ones, give an empty result, which hides the card.
  const seen = new Set<string>();
  const merged: DocumentationItem[] = [];
  for (const item of lists.flat()) {
    if (!seen.has(item.documentationItemId)) {
      seen.add(item.documentationItemId);
      merged.push(item);
    }
  }
  return merged;
}

/** The card of important documentation on the details tab of an appointment or a client. */
@Component({
  selector: 'documentation-important-items',
  imports: [TranslatePipe, PictoComponent, DocumentationCategoryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (importantItems.length > 0) {
      <section class="kv_Card kv_ImportantItems" aria-labelledby="importantItemsTitle">
        <h2 id="importantItemsTitle" class="kv_ImportantItems-title">
          <picto pictoName="warning" /> {{ 'documentationImportantItems.title' | translate }}
        </h2>
        @for (item of importantItems; track item.documentationItemId) {
          <div class="kv_documentation -is-important">
            <div class="kv_documentation-tile kv_documentation-tile--badge">
              <documentation-category [categoryId]="item.documentationCategoryId" />
            </div>
            <div class="kv_documentation-tile kv_documentation-text">
              <span [innerHTML]="item.safeHtml"></span>
              @if (item.userId !== user?.id) {
                <span class="kv_documentation-author"> ({{ item.userShortName }}) </span>
              }
            </div>
            <div class="kv_documentation-tile kv_documentation-icons">
              @if (item.hasImage) {
                <picto class="kv_documentation-icon--image" pictoName="camera" />
              }
              @if (item.hasAttachment) {
                <picto class="kv_documentation-icon--attachment" pictoName="paper-clip" />
              }
            </div>
          </div>
        }
      </section>
    }
  `,
  styles: `
    .kv_ImportantItems-title {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0;
      padding: 12px 16px 4px;
      color: var(--kv-text);
      font-size: 15px;
    }
    .kv_ImportantItems .kv_documentation + .kv_documentation {
      border-top: 1px solid var(--kv-divider);
    }
  `,
})
export class DocumentationImportantItemsComponent extends BaseCommunicationComponent implements OnInit {
  /**
   * Both inputs are read once, in `ngOnInit`. Setting another appointment or contact on a living
   * component does not load again.
   */
  @Input() appointment: Appointment | null | undefined;
  @Input() contactId: string | null | undefined;

  /**
   * Undefined until the user stream has emitted. Until then the template's comparison with
   * `user?.id` differs for entries that have a `userId`, so their author is shown; the emission
   * then removes it from the user's own entries.
   */
  user: User | undefined;
  importantItems: (DocumentationItem & { hasImage?: boolean })[] = [];

  private readonly documentationService = inject(DOCUMENTATION_ITEM_REPOSITORY);
  private readonly userService = inject(USER_REPOSITORY);
  private readonly notificationService = inject(NotificationService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly sanitizer = inject(DomSanitizer);

  ngOnInit(): void {
    this.addSubscription(
      this.userService.currentUser.subscribe({
        next: (user) => {
          this.user = user;
          // The fields are not signals, so OnPush would not notice the assignment and the card
          // would keep its old authors.
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => this.notificationService.notifyError(error),
      }),
    );
    // Runs independently of the user subscription; either may answer first, and the template copes
    // with both orders.
    this.addSubscription(
      DocumentationRangeBuilder.getImportantItems(
        this.appointment,
        this.contactId,
        this.documentationService,
      ).subscribe({
        next: (lists) => {
          // Replaces the former list as a whole, so a repeated emission does not add to what
          // stands. The template tracks rows by `documentationItemId`, which the merge has made
          // unique.
          this.importantItems = mergeImportantItems(lists);
          // The filter has to run before the bypass, because Angular inserts a bypassed value
          // without sanitizing it again. `safeHtml` is set on the received objects themselves, not
          // on copies.
          for (const item of this.importantItems) {
            // The whitelist keeps the chips' colours, which the framework's own filter would drop.
            item.safeHtml = this.sanitizer.bypassSecurityTrustHtml(filterDocumentationMarkup(item.text));
          }
          this.changeDetector.markForCheck();
        },
        // The error goes to the notification service and the list stays as it was, so a failed
        // first load leaves the card hidden.
        error: (error: unknown) => this.notificationService.notifyError(error),
      }),
    );
  }
}
