/*
 * Shows one client, read by the id in contactId, as a dense list. A new id starts a load that ends
 * in show, which sets the contact and the values derived from it; a change of the other inputs
 * merely recomputes the birthday of the contact at hand. One load counts at a time, since a new
 * one cancels the one before. The template draws nothing while contact is undefined, and the
 * action on an address hands its destination to the navigation service.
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

import { NavigationAppService } from '../../core/device-services/navigation-app.service';
import { ContactRepository } from '../../data/contacts/contact-repository';
import { ContactService } from '../../data/contacts/contact.service';
import { Contact, ContactAddress } from '../../data/models/contact';
import { BirthdayService } from '../../services/birthday/birthday.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ListItemComponent } from '../../ui/list-item/list-item.component';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { AgeService } from '../age/age.service';
import { avatarClass, contactName } from '../helpers/contact-name';
import { navigationDestination } from '../links/contact-links';
import { MailComponent } from '../links/mail.component';
import { PhoneComponent } from '../links/phone.component';

/** A client's name, birthday and age, phone numbers, mail addresses, addresses and salutation. */
@Component({
  selector: 'contact-card',
  imports: [DateFormatPipe, PictoComponent, ListItemComponent, PhoneComponent, MailComponent],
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
          <kv-list-item
            class="kv_ContactCard-birthday"
            listItemVariant="--dense"
            listItemIcon="birthday-cake"
            [listItemModifier]="contactHasBirthday ? '-is-highlighted' : ''"
            [listItemContentTitle]="(client.dateOfBirth | dateFormat: 'month') + ' ' + ageText"
          />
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
          <kv-list-item
            class="kv_ContactCard-address"
            listItemVariant="--dense"
            listItemModifier="-has-action"
            listItemIcon="location"
            listItemHasAction
            [listItemContentTitle]="address.street"
            [listItemContentFirstLine]="address.street2"
            [listItemContentSecondLine]="joined(address.postalCode, address.city)"
            [listItemContentParagraph]="joined(address.addressSalutation, address.addressName)"
            (listItemAction)="navigateTo(address)"
          />
        }
        @if (client.salutation) {
          <kv-list-item
            class="kv_ContactCard-salutation"
            listItemVariant="--dense"
            listItemIcon="envelope"
            [listItemContentFirstLine]="client.salutation"
          />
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
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactCardComponent extends BaseCommunicationComponent implements OnChanges {
  readonly contactId = input<string>('');
  /**
   * booleanAttribute lets a bare showDateOfBirth attribute count as true and the text 'false' as
   * false.
   */
  readonly showDateOfBirth = input(false, { transform: booleanAttribute });
  /** The day the birthday is compared with; none means today. */
  readonly dateOfBirthDate = input<string | Date | null | undefined>(undefined);

  private readonly contacts = inject<ContactRepository>(ContactService);
  private readonly birthdayService = inject(BirthdayService);
  private readonly ageService = inject(AgeService);
  private readonly navigationApps = inject(NavigationAppService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * The running or last load, kept so that a new id can cancel it.
   */
  private loading: Subscription | undefined;

  /**
   * Undefined before the first answer, for an empty id and after a failed read; the whole template
   * hangs on it.
   */
  contact: Contact | undefined;
  contactHasBirthday = false;
  ageText = '';
  protected name = '';
  protected avatar: string | undefined;

  /**
   * Angular keys the changes by input name. A new contactId reloads, and show then computes the
   * birthday with the current inputs, so the second branch is needed only when the id stayed the
   * same. Without a contact there is nothing to compute.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['contactId']) {
      this.load();
    } else if (this.contact) {
      this.computeBirthday(this.contact);
    }
  }

  navigateTo(address: ContactAddress): void {
    this.navigationApps.navigateTo(navigationDestination(address));
  }

  /**
   * Drops missing and empty parts before joining, so no stray blank appears: '10115' and 'Berlin'
   * give '10115 Berlin', null and 'Berlin' give 'Berlin', and two missing parts give an empty
   * text.
   */
  protected joined(first: string | null | undefined, second: string | null | undefined): string {
    return [first, second].filter((part) => !!part).join(' ');
  }

  private load(): void {
    // Without this, a slow answer for the former id could arrive after the newer one and put the
    // wrong client on the card.
    this.loading?.unsubscribe();
    const contactId = this.contactId();
    // An empty id clears the card without asking the repository. The old load is already cancelled
    // at this point, so it cannot fill the card again.
    if (!contactId) {
      this.show(undefined);
      return;
    }
    this.loading = this.contacts.getById(contactId).subscribe({
      next: (contact) => this.show(contact),
      // A client that cannot be read leaves the card empty.
      error: () => this.show(undefined),
    });
    // The base class gets the subscription too; this.loading is the handle for cancelling it when
    // the next id comes.
    this.addSubscription(this.loading);
  }

  /**
   * Contact, name and avatar are set together here, so they belong to the same client. For
   * undefined the birthday values keep their old content, which does not show because the template
   * needs a contact.
   */
  private show(contact: Contact | undefined): void {
    this.contact = contact;
    this.name = contactName(contact);
    this.avatar = avatarClass(contact?.sex);
    if (contact) {
      this.computeBirthday(contact);
    }
    // The answer can come long after the input change that started the load, so the OnPush view
    // has to be marked.
    this.changeDetector.markForCheck();
  }

  private computeBirthday(contact: Contact): void {
    // With the birthday row hidden nothing is computed; switching the input on later leads through
    // ngOnChanges back to this method.
    if (!this.showDateOfBirth()) {
      return;
    }
    // Comparing with true turns any other result, undefined included, into false, so the row is
    // highlighted for a definite match alone. The ?? null gives the service one single form of "no
    // day set".
    this.contactHasBirthday = this.birthdayService.isBirthday(contact, this.dateOfBirthDate() ?? null) === true;
    // The age is always today's, also on an appointment of another day.
    this.ageText = this.ageService.getAgeString(contact, dayjs().startOf('day'));
  }
}
