/** The prescription counter of an appointment, as the server sends it, with its colour class. */
export interface AppointmentPrescriptionInfo {
  prescriptionCount: number;
  prescriptionTotal: number;
  prescriptionColor: string;
}
