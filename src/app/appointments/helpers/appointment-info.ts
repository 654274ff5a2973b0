/** The part of an appointment that belongs to one calendar resource. */
export interface AppointmentInfo {
  beginDateTime: string;
  endDateTime: string;
  /** Minutes. */
  duration: number;
}
