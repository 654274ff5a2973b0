// The app as it is built, with one hook for a local change, which no screen of the sign-in makes.
import { platformBrowser } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';

import { AppModule } from '../../../src/app/app.module';
import { GuidHelper } from '../../../src/app/core/helpers/guid-helper';
import { detectDeviceMode } from '../../../src/app/core/platform/platform-information.service';
import { CONTACT_REPOSITORY } from '../../../src/app/data/contacts/contact.service';
import { ContactSex } from '../../../src/app/data/models/contact';

declare global {
  interface Window {
    /** What the test does to the app's data without a screen for it. */
    signInHarness?: { createLocalContact(): Promise<number> };
  }
}

// As the app's own start: the device mode before the router drops the query.
detectDeviceMode();
platformBrowser()
  .bootstrapModule(AppModule)
  .then((module) => {
    window.signInHarness = {
      // A client made on the phone: a local change that the next sync uploads.
      createLocalContact: async () => {
        const contacts = module.injector.get(CONTACT_REPOSITORY);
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
