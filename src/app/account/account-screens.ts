// The account screens after the sign-in (and the two reached only by address), loaded together
// with the first of them that opens. The login and the sign-up wizard come with the phone area.
export { ActivateUserComponent } from './activation/activate-user.component';
export { ConfigurationComponent } from './configuration/configuration.component';
export { ConfigurationWizardBiometricLoginComponent } from './configuration-wizard-biometric-login/configuration-wizard-biometric-login.component';
export { DeleteAccountComponent } from './delete-account/delete-account.component';
export { EditPasswordComponent } from './edit-password/edit-password.component';
export { AmbulixClientListComponent } from './login/ambulix-client-list.component';
export { PasswordWarningComponent } from './password-warning/password-warning.component';
export { RegistrationComponent } from './sign-up/registration-form/registration.component';
