import { Routes } from '@angular/router';

import { ActivateUserComponent } from '../account/activation/activate-user.component';
import { ConfigurationComponent } from '../account/configuration/configuration.component';
import { ConfigurationWizardBiometricLoginComponent } from '../account/configuration-wizard-biometric-login/configuration-wizard-biometric-login.component';
import { DeleteAccountComponent } from '../account/delete-account/delete-account.component';
import { EditPasswordComponent } from '../account/edit-password/edit-password.component';
import { AmbulixClientListComponent } from '../account/login/ambulix-client-list.component';
import { LoginComponent } from '../account/login/login.component';
import { PasswordWarningComponent } from '../account/password-warning/password-warning.component';
import { ConfigurationWizardComponent } from '../account/sign-up/configuration-wizard/configuration-wizard.component';
import { RegistrationComponent } from '../account/sign-up/registration-form/registration.component';
import { AppointmentListComponent } from '../appointments/appointment-list/appointment-list.component';
import { CreateAppointmentComponent } from '../appointments/create-appointment/create-appointment.component';
import { UpdateAppointmentComponent } from '../appointments/update-appointment/update-appointment.component';
import { UpdateRecurrenceComponent } from '../appointments/update-recurrence/update-recurrence.component';
import { AppointmentContainerComponent } from '../appointments/page/appointment-container.component';
import { AppointmentResolver } from '../appointments/routing/appointment.resolver';
import { CreatePrescriptionComponent } from '../prescriptions/editing/create-prescription.component';
import { UpdatePrescriptionComponent } from '../prescriptions/editing/update-prescription.component';
import { PrescriptionOverviewComponent } from '../prescriptions/overview/prescription-overview.component';
import { CreateContactComponent } from '../contacts/create/create-contact.component';
import { ContactListComponent } from '../contacts/list/contact-list.component';
import { ContactContainerComponent } from '../contacts/page/contact-container.component';
import { ContactResolver } from '../contacts/routing/contact.resolver';
import { AttachmentListComponent } from '../documentation/attachments/attachment-list.component';
import { CreateDocumentationComponent } from '../documentation/editing/create-documentation.component';
import { UpdateDocumentationComponent } from '../documentation/editing/update-documentation.component';
import { TimeSheetContainerComponent } from '../timesheet/container/time-sheet-container.component';
import { TimeSheetEntryComponent } from '../timesheet/entry/time-sheet-entry.component';
import { TimeSheetExportPageComponent } from '../timesheet/export/time-sheet-export-page.component';
import { TimeSheetOverviewItemComponent } from '../timesheet/month/time-sheet-overview-item.component';
import { emptySegmentsMatcher } from '../core/routing/empty-segments-matcher';
import { PhoneAppComponent } from './phone-app/phone-app.component';
import { AuthGuard } from './routing/auth.guard';
import { SyncRedirectComponent } from './sync-redirect/sync-redirect.component';

/**
 * The phone area's screens, all children of the phone root under "app". Entries keep the order
 * of the full table; screens that join later add their entries in their place. The two create
 * screens that callers open with empty parameters match them also on a reload.
 */
export const phoneRoutes: Routes = [
  {
    path: 'app',
    component: PhoneAppComponent,
    children: [
      { path: 'clients/list', component: AmbulixClientListComponent },
      { path: 'appointments/list/:date', component: AppointmentListComponent, canActivate: [AuthGuard] },
      { path: 'appointments/create/:date', component: CreateAppointmentComponent, canActivate: [AuthGuard] },
      { path: 'appointments/create/:date/:time', component: CreateAppointmentComponent, canActivate: [AuthGuard] },
      {
        path: 'appointments/create/:date/:time/:contactId',
        component: CreateAppointmentComponent,
        canActivate: [AuthGuard],
      },
      {
        path: 'appointments/container/:id/:tab',
        component: AppointmentContainerComponent,
        canActivate: [AuthGuard],
        resolve: { appointment: AppointmentResolver },
      },
      { path: 'appointments/update/:id', component: UpdateAppointmentComponent, canActivate: [AuthGuard] },
      {
        path: 'recurrence/update/:id/:appointmentId/:appointmentDate',
        component: UpdateRecurrenceComponent,
        canActivate: [AuthGuard],
      },
      { path: 'contacts/create', component: CreateContactComponent, canActivate: [AuthGuard] },
      { path: 'contacts/list', component: ContactListComponent, canActivate: [AuthGuard] },
      {
        path: 'contacts/container/:id/:tab',
        component: ContactContainerComponent,
        canActivate: [AuthGuard],
        resolve: { contact: ContactResolver },
      },
      {
        matcher: emptySegmentsMatcher(
          'documentation/create/:contactId/:appointmentId/:documentationItemId/:versionDocumentationItemId',
        ),
        component: CreateDocumentationComponent,
        canActivate: [AuthGuard],
      },
      {
        path: 'documentation/update/:id/:versionDocumentationItemId/:contactId/:appointmentId',
        component: UpdateDocumentationComponent,
        canActivate: [AuthGuard],
      },
      {
        path: 'documentation/attachments/:id/:versionDocumentationItemId',
        component: AttachmentListComponent,
        canActivate: [AuthGuard],
      },
      {
        matcher: emptySegmentsMatcher('prescriptions/create/:contactId/:appointmentId'),
        component: CreatePrescriptionComponent,
        canActivate: [AuthGuard],
      },
      {
        path: 'prescriptions/update/:id/:versionId/:contactId/:appointmentId',
        component: UpdatePrescriptionComponent,
        canActivate: [AuthGuard],
      },
      {
        path: 'prescriptions/overview/:id/:versionId/:contactId/:appointmentId',
        component: PrescriptionOverviewComponent,
        canActivate: [AuthGuard],
      },
      { path: 'syncRedirect', component: SyncRedirectComponent, canActivate: [AuthGuard] },
      { path: 'registration', component: RegistrationComponent },
      { path: 'login', component: LoginComponent },
      { path: 'login/:isFirstLogin', component: LoginComponent },
      { path: 'configurationWizard', component: ConfigurationWizardComponent },
      { path: 'configurationWizard/:step', component: ConfigurationWizardComponent },
      { path: 'user/activate/:initialSync', component: ActivateUserComponent, canActivate: [AuthGuard] },
      { path: 'user/passwordStrengthWarning/:area', component: PasswordWarningComponent, canActivate: [AuthGuard] },
      {
        path: 'configurationWizardBiometricLogin',
        component: ConfigurationWizardBiometricLoginComponent,
        canActivate: [AuthGuard],
      },
      { path: 'configuration', component: ConfigurationComponent, canActivate: [AuthGuard] },
      { path: 'configuration/editPassword', component: EditPasswordComponent, canActivate: [AuthGuard] },
      { path: 'configuration/deleteAccount', component: DeleteAccountComponent, canActivate: [AuthGuard] },
      { path: 'timeSheet/timeSheetContainer/:tab', component: TimeSheetContainerComponent, canActivate: [AuthGuard] },
      { path: 'timeSheet/timeSheetEntry/:date', component: TimeSheetEntryComponent, canActivate: [AuthGuard] },
      {
        path: 'timeSheet/timeSheetOverview/timeSheetOverviewItem/:beginDate/:endDate/:lockedByOwner/:lockedByUser',
        component: TimeSheetOverviewItemComponent,
        canActivate: [AuthGuard],
      },
      {
        path: 'timeSheet/export/timeSheetExport/:beginDate/:endDate',
        component: TimeSheetExportPageComponent,
        canActivate: [AuthGuard],
      },
    ],
  },
  { path: '**', redirectTo: 'app/login' },
];
