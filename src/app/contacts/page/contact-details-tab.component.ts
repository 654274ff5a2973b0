/*
 * Lays out the details of a client in two blocks, the important documentation entries above the
 * contact card. Both children are given the client's id rather than the record, so a new record
 * with the same id changes none of their inputs.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Contact } from '../../data/models/contact';
import { DocumentationImportantItemsComponent } from '../../documentation/important/documentation-important-items.component';
import { ContactCardComponent } from '../../shared/clients/card/contact-card.component';

/** The details of the client page: the contact card with the birthday and age. */
@Component({
  selector: 'contact-details-tab',
  imports: [TranslatePipe, ContactCardComponent, DocumentationImportantItemsComponent],
  template: `
    <documentation-important-items [contactId]="contact()?.contactId" />
    <section class="kv_Card kv_ContactDetails-card">
      <h2 class="kv_ContactDetails-header">{{ 'contactDetailsTab.contactCardHeader' | translate }}</h2>
      <contact-card [contactId]="contact()?.contactId ?? ''" showDateOfBirth />
    </section>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px 88px;
    }
    .kv_ContactDetails-header {
      margin: 0;
      padding: 12px 16px 4px;
      color: var(--kv-text-muted);
      font-size: 13px;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactDetailsTabComponent {
  /**
   * May be undefined, as the page has no client until its route data arrives. The entries then get
   * undefined as id, while the card gets an empty text.
   */
  readonly contact = input<Contact | undefined>(undefined);
  readonly hasImportant = input(false);
}
