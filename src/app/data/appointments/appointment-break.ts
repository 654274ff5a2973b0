/** The free time after an appointment, set only when it lasts 10 minutes or more. */
export interface AppointmentBreak {
  /** "HH:mm" */
  beginDateTime: string;
  /** "HH:mm" */
  endDateTime: string;
  /** Whole minutes. */
  duration: number;
}
