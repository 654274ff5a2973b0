/** Avatar and salutation kind of a client. */
export enum ContactSex {
  Neutral = 0,
  Male = 1,
  Female = 2,
}

/** A client, as stored in `Contacts.obj` and exchanged with the server. */
export interface Contact {
  /** Local GUID key and row id; keys the link rows of appointments and documentation. */
  contactId: string;
  /** The server's id; 0 on a client made on the phone. Appointments refer to clients by it. */
  id: number;
  title?: string;
  firstName: string;
  lastName: string;
  affix?: string;
  sex: ContactSex;
  salutation?: string;
  /** Birth date; its day in the first ten characters. Empty or missing when not given. */
  dateOfBirth?: string | null;
  contactPhones: ContactPhone[];
  contactMails: ContactMail[];
  addresses: ContactAddress[];
  isDeleted?: boolean;
  version?: string | null;
  versionAsInt?: number;
}

export interface ContactPhone {
  number: string;
  /** A `PhoneType` id. */
  phoneTypeId: number;
}

export interface ContactMail {
  address: string;
  /** A `MailType` id. */
  mailTypeId: number;
}

export interface ContactAddress {
  street?: string;
  street2?: string;
  postalCode?: string;
  city?: string;
  addressSalutation?: string;
  addressName?: string;
}
