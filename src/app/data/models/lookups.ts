/** The server's lookup lists: the one `Lookups` row, id 1. */
export interface Lookups {
  appointmentStatuses: AppointmentStatus[];
  documentationCategories: DocumentationCategory[];
  absenceTypes: AbsenceType[];
  phoneTypes: PhoneType[];
  mailTypes: MailType[];
  version?: string | null;
  versionAsInt?: number;
}

export interface AppointmentStatus {
  id: number;
  /** The server's name; the app compares "Terminiert", "Wahrgenommen" and "Frei". */
  name: string;
  color?: string;
  isDeletable: boolean;
  isBillable: boolean;
}

export interface DocumentationCategory {
  id: number;
  name: string;
  shortForm?: string;
  color?: string;
  isDefault?: boolean;
  isActive?: boolean;
}

export interface AbsenceType {
  id: number;
  name: string;
}

export interface PhoneType {
  id: number;
  name: string;
}

export interface MailType {
  id: number;
  name: string;
}
