/*
 * Maps the addresses of the phone area to screens and names the guard and resolver that run before
 * each opens. The login, the configuration wizard, the sync redirect and the phone root are
 * imported directly and arrive with this table, while the other screens go through the import
 * functions below. The router takes the first entry that fits, so the catch-all stands last and
 * sends unknown addresses to the login. The table is also searched as plain data, by the phone
 * module for its screen list and by the preloading at start.
 */
import { Routes } from '@angular/router';

import { LoginComponent } from '../account/login/login.component';
import { ConfigurationWizardComponent } from '../account/sign-up/configuration-wizard/configuration-wizard.component';
import { AppointmentResolver } from '../appointments/routing/appointment.resolver';
import { ContactResolver } from '../contacts/routing/contact.resolver';
import { emptySegmentsMatcher } from '../core/routing/empty-segments-matcher';
import { PhoneAppComponent } from './phone-app/phone-app.component';
import { AuthGuard } from './routing/auth.guard';
import { SyncRedirectComponent } from './sync-redirect/sync-redirect.component';

/** Each feature's screens come in a chunk of their own, loaded with the first of them that opens. */
// The day list, the first screen of every signed-in start, comes alone: without the appointment
// page, its documentation and the markup cleaner.
const dayList = () => import('../appointments/appointment-list/appointment-list.component');
/**
 * Calling such a function again costs no second download: the module system keeps a loaded chunk,
 * so screens of the same group share one import.
 */
const appointmentScreens = () => import('../appointments/appointment-screens');
const contactScreens = () => import('../contacts/contact-screens');
const documentationScreens = () => import('../documentation/documentation-screens');
const prescriptionScreens = () => import('../prescriptions/prescription-screens');
const timeSheetScreens = () => import('../timesheet/time-sheet-screens');
const accountScreens = () => import('../account/account-screens');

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
      { path: 'clients/list', loadComponent: () => accountScreens().then((m) => m.AmbulixClientListComponent) },
      {
        path: 'appointments/list/:date',
        // The date is part of the address, so a reload opens the list on the same day.
        loadComponent: () => dayList().then((m) => m.AppointmentListComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'appointments/create/:date',
        loadComponent: () => appointmentScreens().then((m) => m.CreateAppointmentComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'appointments/create/:date/:time',
        loadComponent: () => appointmentScreens().then((m) => m.CreateAppointmentComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'appointments/create/:date/:time/:contactId',
        // Three entries lead to the same screen because time and contact are optional. With only a
        // date, the paramMap gives null for time and contactId; with all three segments, each has
        // its value. The screen has to cope with the absent ones.
        loadComponent: () => appointmentScreens().then((m) => m.CreateAppointmentComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'appointments/container/:id/:tab',
        // The navigation waits for the resolver, and the screen finds the record in its route data
        // under "appointment". If the resolver completes without a value, the router ends the
        // navigation and the screen does not open.
        loadComponent: () => appointmentScreens().then((m) => m.AppointmentContainerComponent),
        canActivate: [AuthGuard],
        resolve: { appointment: AppointmentResolver },
      },
      {
        path: 'appointments/update/:id',
        // No resolver here: the route hands over only the id, so the record is not in the route
        // data.
        loadComponent: () => appointmentScreens().then((m) => m.UpdateAppointmentComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'recurrence/update/:id/:appointmentId/:appointmentDate',
        loadComponent: () => appointmentScreens().then((m) => m.UpdateRecurrenceComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'contacts/create',
        loadComponent: () => contactScreens().then((m) => m.CreateContactComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'contacts/list',
        loadComponent: () => contactScreens().then((m) => m.ContactListComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'contacts/container/:id/:tab',
        // Guards run before resolvers, so a signed-out user is turned away before the contact is
        // looked up.
        loadComponent: () => contactScreens().then((m) => m.ContactContainerComponent),
        canActivate: [AuthGuard],
        resolve: { contact: ContactResolver },
      },
      {
        matcher: emptySegmentsMatcher(
          'documentation/create/:contactId/:appointmentId/:documentationItemId/:versionDocumentationItemId',
        ),
        // Matched by function, so this entry has no path, and a search by path does not find it.
        // For "documentation/create//a-1/" the contactId is empty, the appointmentId is "a-1" and
        // the two remaining parameters are empty strings rather than absent.
        loadComponent: () => documentationScreens().then((m) => m.CreateDocumentationComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'documentation/update/:id/:versionDocumentationItemId/:contactId/:appointmentId',
        loadComponent: () => documentationScreens().then((m) => m.UpdateDocumentationComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'documentation/attachments/:id/:versionDocumentationItemId',
        loadComponent: () => documentationScreens().then((m) => m.AttachmentListComponent),
        canActivate: [AuthGuard],
      },
      {
        matcher: emptySegmentsMatcher('prescriptions/create/:contactId/:appointmentId'),
        // Both "prescriptions/create//" and "prescriptions/create/" open this screen with
        // contactId and appointmentId as empty strings.
        loadComponent: () => prescriptionScreens().then((m) => m.CreatePrescriptionComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'prescriptions/update/:id/:versionId/:contactId/:appointmentId',
        loadComponent: () => prescriptionScreens().then((m) => m.UpdatePrescriptionComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'prescriptions/overview/:id/:versionId/:contactId/:appointmentId',
        // Takes the same four parameters in the same order as the update address above. Values are
        // bound by position, so callers must keep that order.
        loadComponent: () => prescriptionScreens().then((m) => m.PrescriptionOverviewComponent),
        canActivate: [AuthGuard],
      },
      { path: 'syncRedirect', component: SyncRedirectComponent, canActivate: [AuthGuard] },
      { path: 'registration', loadComponent: () => accountScreens().then((m) => m.RegistrationComponent) },
      { path: 'login', component: LoginComponent },
      { path: 'login/:isFirstLogin', component: LoginComponent },
      { path: 'configurationWizard', component: ConfigurationWizardComponent },
      { path: 'configurationWizard/:step', component: ConfigurationWizardComponent },
      {
        path: 'user/activate/:initialSync',
        // Needs a token, unlike the registration, login and configuration wizard entries above,
        // which have to open for a user who is not signed in yet.
        loadComponent: () => accountScreens().then((m) => m.ActivateUserComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'user/passwordStrengthWarning/:area',
        loadComponent: () => accountScreens().then((m) => m.PasswordWarningComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'configurationWizardBiometricLogin',
        // A path of its own with a single segment, so it cannot be taken for a step of
        // "configurationWizard/:step", and it is guarded where that wizard is not.
        loadComponent: () => accountScreens().then((m) => m.ConfigurationWizardBiometricLoginComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'configuration',
        loadComponent: () => accountScreens().then((m) => m.ConfigurationComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'configuration/editPassword',
        // The shorter "configuration" entry above does not hide this one: an entry without
        // children fits only when no segments are left over, so the router moves on to here.
        loadComponent: () => accountScreens().then((m) => m.EditPasswordComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'configuration/deleteAccount',
        loadComponent: () => accountScreens().then((m) => m.DeleteAccountComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'timeSheet/timeSheetContainer/:tab',
        loadComponent: () => timeSheetScreens().then((m) => m.TimeSheetContainerComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'timeSheet/timeSheetEntry/:date',
        loadComponent: () => timeSheetScreens().then((m) => m.TimeSheetEntryComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'timeSheet/timeSheetOverview/timeSheetOverviewItem/:beginDate/:endDate/:lockedByOwner/:lockedByUser',
        // Route parameters are text, so the two locked values arrive as strings. A "false" in the
        // address is a non-empty string and would count as true if tested directly.
        loadComponent: () => timeSheetScreens().then((m) => m.TimeSheetOverviewItemComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'timeSheet/export/timeSheetExport/:beginDate/:endDate',
        // Both dates belong to the address, as in
        // "timeSheet/export/timeSheetExport/2026-11-01/2026-11-30".
        loadComponent: () => timeSheetScreens().then((m) => m.TimeSheetExportPageComponent),
        canActivate: [AuthGuard],
      },
    ],
  },
  { path: '**', redirectTo: 'app/login' },
];

/** The screens of the phone area, the children of its root. */
export const phoneScreens: Routes = phoneRoutes.find((route) => route.path === 'app')?.children ?? [];
