// The appointment screens but the day list, loaded together with the first of them that opens.
export { CreateAppointmentComponent } from './create-appointment/create-appointment.component';
export { AppointmentContainerComponent } from './page/appointment-container.component';
export { UpdateAppointmentComponent } from './update-appointment/update-appointment.component';
export { UpdateRecurrenceComponent } from './update-recurrence/update-recurrence.component';
