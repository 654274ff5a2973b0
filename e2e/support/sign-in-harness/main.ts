// The app as it is built, with hooks for what no screen of the sign-in does: a local change, a toast.
import { firstValueFrom } from 'rxjs';

import { DEVICE_STORAGE } from '../../../src/app/core/device/device-storage';
import { GuidHelper } from '../../../src/app/core/helpers/guid-helper';
import { NotificationService } from '../../../src/app/core/notifications/notification.service';
import { CONTACT_REPOSITORY } from '../../../src/app/data/contacts/contact.service';
import { DatabaseService } from '../../../src/app/data/database/database.service';
import { ContactSex } from '../../../src/app/data/models/contact';
import { startApp } from '../../../src/app/start-app';

declare global {
  interface Window {
    /** What the test does to the app's data without a screen for it. */
    signInHarness?: {
      createLocalContact(): Promise<number>;
      notify(text: string): void;
      forgetSignIn(): Promise<void>;
      pendingChanges(): Promise<boolean>;
    };
  }
}

// As the app's own start.
startApp()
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
      // A toast as any screen raises one.
      notify: (text: string) => module.injector.get(NotificationService).notifyMessage(text),
      // The phone as an earlier build could leave it after a crash: the data (with their unsent
      // changes) kept, the sign-in that knew of them lost, and no owner named in the database.
      // Whether changes wait for their upload (what the login asks before it empties the data).
      pendingChanges: () => module.injector.get(DatabaseService).hasModifiedAll(),
      forgetSignIn: async () => {
        const storage = module.injector.get(DEVICE_STORAGE);
        for (const key of [
          'ACCESS_TOKEN',
          'ACCESS_TOKEN_EXPIRATION',
          'CURRENT_CLIENT',
          'CURRENT_USER',
          'CURRENT_USER_ACTIVE',
        ]) {
          storage.removeItem(key);
        }
        await module.injector.get(DatabaseService).query('DELETE FROM DatabaseOwner');
      },
    };
  })
  .catch((error: unknown) => console.error(error));
