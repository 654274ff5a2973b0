/*
 * Shows one client as a row with avatar, name and, when a birth date is set, the date and the age.
 * The displayed values are computed from the contact input, so a new record renews them, while the
 * day the age is counted to stays the one on which the row was created. A tap leaves the list
 * through openContactPage().
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import dayjs from 'dayjs';

import { NavigationService } from '../../core/navigation/navigation.service';
import { Contact } from '../../data/models/contact';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { AgeService } from '../../shared/clients/age/age.service';
import { avatarClass, contactName } from '../../shared/clients/helpers/contact-name';
import { openContactPage } from './contact-routes';

/** One client of the contact list; a tap opens the client's page. */
@Component({
  selector: 'contact-list-item',
  imports: [DateFormatPipe],
  template: `
    <div class="kv_ListItem kv_ContactRow">
      <button type="button" class="kv_ripple" [attr.aria-label]="name()" (click)="open($event)"></button>
      <div class="kv_Avatar" aria-hidden="true">
        @if (avatar(); as css) {
          <div [class]="css"></div>
        }
      </div>
      <div class="kv_ListItem-content">
        <div class="kv_ListItem-content-title">{{ name() }}</div>
        @if (contact().dateOfBirth) {
          <div class="kv_ListItem-content-line">{{ contact().dateOfBirth | dateFormat: 'short' }} {{ age() }}</div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .kv_ContactRow {
      align-items: center;
      min-height: 64px;
      padding: 8px 16px;
    }
    .kv_Avatar {
      width: 40px;
      height: 40px;
    }
    .kv_ListItem-content-line {
      color: var(--kv-text-muted);
      font-size: 14px;
      font-weight: 400;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactListItemComponent {
  readonly contact = input.required<Contact>();

  private readonly navigation = inject(NavigationService);
  private readonly ageService = inject(AgeService);

  protected readonly name = computed(() => contactName(this.contact()));
  protected readonly avatar = computed(() => avatarClass(this.contact().sex));
  /** Today's age when the row is made; a row that lives past midnight keeps it. */
  private readonly today = dayjs().startOf('day');
  /**
   * A computed value runs only when it is read, and the template reads this one only inside the
   * birth date block, so a client without a date asks for no age. The day is a plain field, not a
   * signal, and triggers nothing.
   */
  protected readonly age = computed(() => this.ageService.getAgeString(this.contact(), this.today));

  protected open(event: Event): void {
    // The row alone reacts, not the pager behind it.
    event.stopPropagation();
    // No tab is given, so the page opens on the default tab of openContactPage().
    void openContactPage(this.navigation, this.contact().contactId);
  }
}
