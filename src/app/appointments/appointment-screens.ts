// The appointment screens, loaded together with the first of them that opens.
export { AppointmentListComponent } from './appointment-list/appointment-list.component';
export { CreateAppointmentComponent } from './create-appointment/create-appointment.component';
export { AppointmentContainerComponent } from './page/appointment-container.component';
export { UpdateAppointmentComponent } from './update-appointment/update-appointment.component';
export { UpdateRecurrenceComponent } from './update-recurrence/update-recurrence.component';
