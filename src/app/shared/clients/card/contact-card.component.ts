/*
 * Shows one client as a card, read from the contact repository by the id given as input. A new id
 * starts a reading, whose result passes through one method that sets every field the template
 * shows; a failure or an empty id passes through the same method and empties the card. A change of
 * another input only recalculates birthday and age for the client already loaded. Change detection
 * is OnPush and the fields are plain properties, so a late answer has to mark the view itself.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnChanges,
  SimpleChanges,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import dayjs from 'dayjs';
import { Subscription } from 'rxjs';

import { NavigationAppService } from '../../../core/device-services/navigation-app.service';
import { CONTACT_REPOSITORY } from '../../../data/contacts/contact.service';
import { Contact, ContactAddress } from '../../../data/models/contact';
import { BirthdayService } from '../../../services/birthday/birthday.service';
import { BaseCommunicationComponent } from '../../../ui/base-communication.component';
import { PictoComponent } from '../../../ui/icon/picto.component';
import { DateFormatPipe } from '../../../ui/pipes/date-format.pipe';
import { AgeService } from '../age/age.service';
import { avatarClass, contactName } from '../helpers/contact-name';
import { navigationDestination } from '../links/contact-links';
import { MailComponent } from '../links/mail.component';
import { PhoneComponent } from '../links/phone.component';

/** A client's name, birthday and age, phone numbers, mail addresses, addresses and salutation. */
@Component({
  selector: 'contact-card',
  imports: [DateFormatPipe, PictoComponent, PhoneComponent, MailComponent],
  template: `
    @if (contact; as client) {
      <ul class="kv_List kv_ContactCard">
        <li class="kv_ListItem--dense kv_ContactCard-head">
          <div class="kv_Avatar">
            @if (avatar) {
              <div [class]="avatar"></div>
            }
          </div>
          <div class="kv_ListItem-content">
            <h3 class="kv_ListItem-content-title">{{ name }}</h3>
          </div>
        </li>
        @if (showDateOfBirth() && client.dateOfBirth) {
          <li class="kv_ListItem--dense kv_ContactCard-birthday" [class.-is-highlighted]="contactHasBirthday">
            <div class="kv_ListItem-prefix"><picto pictoName="birthday-cake" /></div>
            <div class="kv_ListItem-content">
              <div class="kv_ListItem-content-title">{{ client.dateOfBirth | dateFormat: 'month' }} {{ ageText }}</div>
            </div>
          </li>
        }
        @for (phone of client.contactPhones; track $index) {
          <li class="kv_ListItem--dense kv_ContactCard-phone">
            <div class="kv_ListItem-prefix"><picto pictoName="phone" /></div>
            <div class="kv_ListItem-content"><phone [phone]="phone" /></div>
          </li>
        }
        @for (mail of client.contactMails; track $index) {
          <li class="kv_ListItem--dense kv_ContactCard-mail">
            <div class="kv_ListItem-prefix"><picto pictoName="envelope" /></div>
            <div class="kv_ListItem-content"><mail [mail]="mail" /></div>
          </li>
        }
        @for (address of client.addresses; track $index) {
          <li class="kv_ListItem--dense -has-action kv_ContactCard-address">
            <button
              type="button"
              class="kv_ripple"
              [attr.aria-label]="destination(address)"
              (click)="navigateTo(address)"
            ></button>
            <div class="kv_ListItem-prefix"><picto pictoName="location" /></div>
            <div class="kv_ListItem-content">
              @if (address.street) {
                <div class="kv_ListItem-content-title">{{ address.street }}</div>
              }
              @if (address.street2) {
                <div class="kv_ListItem-content-line">{{ address.street2 }}</div>
              }
              @if (joined(address.postalCode, address.city); as place) {
                <div class="kv_ListItem-content-line">{{ place }}</div>
              }
              @if (joined(address.addressSalutation, address.addressName); as addressee) {
                <p class="kv_ListItem-content-paragraph">{{ addressee }}</p>
              }
            </div>
          </li>
        }
        @if (client.salutation) {
          <li class="kv_ListItem--dense kv_ContactCard-salutation">
            <div class="kv_ListItem-prefix"><picto pictoName="envelope" /></div>
            <div class="kv_ListItem-content">
              <div class="kv_ListItem-content-line">{{ client.salutation }}</div>
            </div>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .kv_ContactCard-head .kv_ListItem-content-title {
      margin: 0;
    }
    .kv_ListItem-content-line,
    .kv_ListItem-content-paragraph {
      color: var(--kv-text-muted);
      font-size: 14px;
      font-weight: 400;
    }
    .kv_ListItem-content-paragraph {
      margin: 2px 0 0;
    }
    phone,
    mail {
      color: var(--kv-text);
      font-weight: 400;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactCardComponent extends BaseCommunicationComponent implements OnChanges {
  /**
   * An empty id is allowed and shows no card.
   */
  readonly contactId = input<string>('');
  /**
   * Written as a bare attribute it counts as true. It governs both the birthday row and the
   * calculation behind it.
   */
  readonly showDateOfBirth = input(false, { transform: booleanAttribute });
  /** The day the birthday is compared with; none means today. */
  readonly dateOfBirthDate = input<string | Date | null | undefined>(undefined);

  private readonly contacts = inject(CONTACT_REPOSITORY);
  private readonly birthdayService = inject(BirthdayService);
  private readonly ageService = inject(AgeService);
  private readonly navigationApps = inject(NavigationAppService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * The reading in progress or the last one finished, kept so that the next one can cancel it.
   */
  private loading: Subscription | undefined;

  contact: Contact | undefined;
  /**
   * Highlights the birthday row. It may hold an old value while that row is hidden, because it is
   * calculated again when the row is switched on.
   */
  contactHasBirthday = false;
  ageText = '';
  protected name = '';
  /**
   * Undefined for a sex without a placeholder class; the template then leaves the inner element
   * out.
   */
  protected avatar: string | undefined;

  /**
   * The inputs are already set when this runs, so a reading started here uses the current birthday
   * settings even when several inputs change together.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['contactId']) {
      this.load();
    } else if (this.contact) {
      // The client itself is unchanged, so no new reading is needed. Before a client has arrived
      // there is nothing to calculate, and show() does it later.
      this.computeBirthday(this.contact);
    }
  }

  navigateTo(address: ContactAddress): void {
    this.navigationApps.navigateTo(navigationDestination(address));
  }

  /**
   * Serves as the button's label and comes from the same function as the target in navigateTo, so
   * the text read aloud matches the place that is opened.
   */
  protected destination(address: ContactAddress): string {
    return navigationDestination(address);
  }

  /**
   * Leaves out missing parts together with their blank: '12345' and null give '12345'. Two missing
   * parts give the empty text, which is falsy, so the template drops the whole line.
   */
  protected joined(first: string | null | undefined, second: string | null | undefined): string {
    return [first, second].filter((part) => !!part).join(' ');
  }

  private load(): void {
    // Must come first, also for an empty id: otherwise a slow answer for the previous id could
    // overwrite the card of the new one.
    this.loading?.unsubscribe();
    const contactId = this.contactId();
    if (!contactId) {
      this.show(undefined);
      return;
    }
    this.loading = this.contacts.getById(contactId).subscribe({
      next: (contact) => this.show(contact),
      // A client that cannot be read leaves the card empty.
      error: () => this.show(undefined),
    });
    // The base class receives each reading as well; the field is still needed to cancel a single
    // one.
    this.addSubscription(this.loading);
  }

  /**
   * The one place where the client changes, so name, avatar and birthday cannot belong to
   * different clients. Without a client the name becomes empty and the template renders nothing.
   */
  private show(contact: Contact | undefined): void {
    this.contact = contact;
    this.name = contactName(contact);
    this.avatar = avatarClass(contact?.sex);
    if (contact) {
      this.computeBirthday(contact);
    }
    // The answer may arrive long after the input change that started the reading, and without this
    // call an OnPush view would not be drawn again.
    this.changeDetector.markForCheck();
  }

  private computeBirthday(contact: Contact): void {
    // The row is hidden, so the work is spared; switching the input on comes back here through
    // ngOnChanges.
    if (!this.showDateOfBirth()) {
      return;
    }
    // A missing day becomes null, which the service reads as today. For an appointment on 15
    // March, a client born on a 15 March is highlighted even if today is another day. The
    // comparison with true turns an undefined answer into false.
    this.contactHasBirthday = this.birthdayService.isBirthday(contact, this.dateOfBirthDate() ?? null) === true;
    // The age is always today's, also on an appointment of another day.
    this.ageText = this.ageService.getAgeString(contact, dayjs().startOf('day'));
  }
}
