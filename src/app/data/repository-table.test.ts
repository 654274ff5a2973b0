import { APPOINTMENT_REPOSITORY, AppointmentService } from './appointments/appointment.service';
import { OfflineContactService } from './contacts/offline-contact.service';
import { repositoryProviders } from './repository-table';

describe('repositoryProviders', () => {
  it('takes only rows whose two forms are what the token promises', () => {
    // Checked by the compiler; never run.
    const mismatched = () =>
      repositoryProviders(
        // @ts-expect-error the offline contact repository is no appointment repository
        [APPOINTMENT_REPOSITORY, AppointmentService, OfflineContactService, 'AppointmentService'],
      );
    expect(mismatched).toBeTypeOf('function');
  });
});
