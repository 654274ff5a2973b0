import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { DateFormats } from '../../core/helpers/date-formats';
import { ContactRepository } from '../../data/contacts/contact-repository';
import { Contact, ContactSex } from '../../data/models/contact';
import { ValidationMessage } from '../../ui/validation/validation-message';

/** The earliest birth date the practice service takes. */
export const EARLIEST_BIRTH_DATE = '1753-01-01';
/** The phone type a number typed on the phone gets. */
export const NEW_PHONE_TYPE_ID = 1;

const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';
const hasIllegal = (text: string | null | undefined) => (text ?? '').includes('>');

const BIRTH_DATE = 'dateOfBirth';

/** A failed rule and the fields of the form it marks. */
export class FieldMessage extends ValidationMessage {
  constructor(
    key: string,
    readonly fields: string[],
  ) {
    super(key);
  }
}

/** The rules of a client created on the phone. */
export class ContactHelper {
  /** A new client with no `contactId`: the repository gives it when storing. */
  static create(): Contact {
    return {
      contactId: '',
      id: 0,
      firstName: '',
      lastName: '',
      dateOfBirth: '',
      sex: ContactSex.Neutral,
      addresses: [],
      contactPhones: [],
      contactMails: [],
    };
  }

  /** One phone entry of the first type; an empty text leaves the list as it is. */
  static setPhone(contact: Contact, phone: string | null | undefined): void {
    if (phone) {
      contact.contactPhones = [{ number: phone, phoneTypeId: NEW_PHONE_TYPE_ID }];
    }
  }

  /**
   * The failed rules in their fixed order: last name, first name, birth date, phone, then the
   * duplicate check, which always runs; a failed check adds nothing. Illegal characters in several
   * fields give one message that marks each of them.
   */
  static async validate(
    contact: Contact,
    phone: string | null | undefined,
    repository: Pick<ContactRepository, 'getByName'>,
    today: dayjs.Dayjs = dayjs(),
  ): Promise<FieldMessage[]> {
    const messages: FieldMessage[] = [];
    let illegal: FieldMessage | undefined;
    const text = (value: string | null | undefined, field: string) => {
      if (isBlank(value)) {
        messages.push(new FieldMessage(field, [field]));
      } else if (hasIllegal(value)) {
        if (illegal) {
          illegal.fields.push(field);
        } else {
          illegal = new FieldMessage('illegal', [field]);
          messages.push(illegal);
        }
      }
    };
    text(contact.lastName, 'lastName');
    text(contact.firstName, 'firstName');
    if (!isBlank(contact.dateOfBirth)) {
      const birth = dayjs(contact.dateOfBirth);
      if (!birth.isValid() || birth.isBefore(dayjs(EARLIEST_BIRTH_DATE, DateFormats.shortDateReversed))) {
        messages.push(new FieldMessage('invalidDate', [BIRTH_DATE]));
      } else if (birth.isAfter(today, 'day')) {
        // A client cannot be born after today; stored, the age would read "(4 Monate)".
        messages.push(new FieldMessage('futureDate', [BIRTH_DATE]));
      }
    }
    text(phone, 'phone');
    if (await ContactHelper.exists(contact, repository)) {
      messages.push(new FieldMessage('exist', []));
    }
    return messages;
  }

  private static async exists(contact: Contact, repository: Pick<ContactRepository, 'getByName'>): Promise<boolean> {
    try {
      const found = await firstValueFrom(
        repository.getByName(contact.lastName ?? '', contact.firstName ?? '', contact.dateOfBirth),
        { defaultValue: undefined },
      );
      return !!found;
    } catch {
      // Not found, or the check could not run: the server has the last word at the upload.
      return false;
    }
  }
}
