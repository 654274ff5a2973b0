// The app as it is built, with one stand-in screen at the appointment list's address while the
// list itself is not in the route table, so the sign-in test can go on from there to the side
// navigation; and a hook for a local change, which no screen of the sign-in makes.
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { RouterModule, Routes, UrlSerializer } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

import { AmbulixAppComponent } from '../../../src/app/ambulix-app.component';
import { appProviders } from '../../../src/app/app.providers';
import { detectDeviceMode } from '../../../src/app/core/platform/platform-information.service';
import { LoggingUrlSerializer } from '../../../src/app/core/routing/logging-url-serializer';
import { phoneRoutes } from '../../../src/app/shell/phone.routes';
import { AuthGuard } from '../../../src/app/shell/routing/auth.guard';
import { ContactRepository } from '../../../src/app/data/contacts/contact-repository';
import { ContactService } from '../../../src/app/data/contacts/contact.service';
import { ContactSex } from '../../../src/app/data/models/contact';
import { GuidHelper } from '../../../src/app/core/helpers/guid-helper';
import { AppointmentListStandInComponent } from './appointment-list-stand-in.component';

const LIST = 'appointments/list/:date';
const [app, ...rest] = phoneRoutes;
// Once the list itself is in the table, the harness is the app as it is, with its hooks.
const hasList = (app.children ?? []).some((route) => route.path === LIST);
const routes: Routes = [
  { path: '', pathMatch: 'full', component: AmbulixAppComponent },
  {
    path: 'phone',
    children: [
      {
        ...app,
        children: [
          ...(hasList ? [] : [{ path: LIST, component: AppointmentListStandInComponent, canActivate: [AuthGuard] }]),
          ...(app.children ?? []),
        ],
      },
      ...rest,
    ],
  },
];

@NgModule({
  imports: [BrowserModule, RouterModule.forRoot(routes, { useHash: true }), AmbulixAppComponent],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/', suffix: '.json' }),
      fallbackLang: 'en',
    }),
    { provide: UrlSerializer, useClass: LoggingUrlSerializer },
    ...appProviders,
  ],
  bootstrap: [AmbulixAppComponent],
})
class SignInHarnessModule {}

declare global {
  interface Window {
    /** What the test does to the app's data without a screen for it. */
    signInHarness?: { createLocalContact(): Promise<number> };
  }
}

detectDeviceMode();
platformBrowser()
  .bootstrapModule(SignInHarnessModule)
  .then((module) => {
    window.signInHarness = {
      // A client made on the phone: a local change that the next sync uploads.
      createLocalContact: async () => {
        const contacts = module.injector.get<ContactRepository>(ContactService);
        const answer = await firstValueFrom(
          contacts.create({
            contactId: GuidHelper.NewGuid(),
            id: 0,
            firstName: 'Lena',
            lastName: 'Lokal',
            sex: ContactSex.Female,
            contactPhones: [],
            contactMails: [],
            addresses: [],
          }),
        );
        return answer.status;
      },
    };
  })
  .catch((error: unknown) => console.error(error));
