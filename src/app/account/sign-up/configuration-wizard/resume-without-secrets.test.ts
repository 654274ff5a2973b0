/*
 * Runs the wizard page in TestBed against a stored sign-up whose credential store is empty, with
 * the HTTP backend replaced by the testing controller. The open helper builds the page at a given
 * step and returns it with its stores, its dialogs and a lookup for the step components; settled
 * then waits until the page has reached step 2. The table drives different ways into that
 * fallback, and the last test goes on from there to a new registration request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { MemoryCredentialStore } from '../../../../testing/memory-credential-store';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { environment } from '../../../core/config/environment';
import { DEVICE_CREDENTIAL_STORE } from '../../../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../../../core/device/device-storage';
import { CommunicationService } from '../../../core/messaging/communication.service';
import { MessageType } from '../../../core/messaging/message-type';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { NetworkInformationService } from '../../../core/network/network-information.service';
import {
  CURRENT_REGISTRATION_DATABASE_KEY,
  CURRENT_REGISTRATION_PASSWORD,
} from '../../registration/registration.service';
import { CompleteRegistrationComponent } from '../complete-registration/complete-registration.component';
import { ConfirmEmailComponent } from '../confirm-email/confirm-email.component';
import { CreateAccountComponent } from '../create-account/create-account.component';
import { DATABASE_SERVICE } from '../../../data/database/database-token';
import { ConfigurationWizardComponent } from './configuration-wizard.component';

const EMAIL = 'neu@praxis.test';

/*
 * A sign-up taken up where its password and database key are gone (a browser keeps them for the
 * tab in which it began): no step sends a request that the server can only refuse, and none shows
 * an empty key; each leads back to the account step with the address kept.
 */
describe('a sign-up resumed without its secrets', () => {
  // Order matters here: the stores are filled before the page is created, because step components
  // read them when they are built or entered.
  async function open(step: number) {
    const storage = new MemoryStorage();
    storage.setItem(
      environment.currentRegistrationKey,
      JSON.stringify({
        email: EMAIL,
        acceptTermsAndConditions: true,
        newsletter: false,
        confirmed: false,
        finished: false,
      }),
    );
    // The step is stored as text, which is why the assertions below compare with '2' and '3' as
    // strings.
    storage.setItem(environment.currentRegistrationStepKey, String(step));
    storage.setItem(environment.currentClientKey, JSON.stringify({ id: 9 }));
    // Left empty: with neither a password nor a key to be found, the stored registration counts as
    // having lost its secrets.
    const credentials = new MemoryCredentialStore();
    TestBed.configureTestingModule({
      imports: [ConfigurationWizardComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: DEVICE_STORAGE, useValue: storage },
        { provide: DATABASE_SERVICE, useValue: { stampOwner: () => Promise.resolve(true) } },
        { provide: DEVICE_CREDENTIAL_STORE, useValue: credentials },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ step: String(step) }) } } },
        { provide: NetworkInformationService, useValue: { networkState: 'wifi' } },
        {
          provide: NavigationService,
          useValue: {
            navigateToLogin: vi.fn(),
            navigate: vi.fn(),
            navigateToExternalUrl: vi.fn(),
            getRoutePrefix: () => 'phone',
          },
        },
      ],
    });
    // The steps after the welcome load lazily: their metadata first.
    await TestBed.compileComponents();
    // Subscribed before the page exists, so a dialog requested while it opens is recorded too; one
    // without a message would appear as an empty string.
    const dialogs: string[] = [];
    TestBed.inject(CommunicationService)
      .getSubject(MessageType.RequestModalDialog)
      .subscribe((request) => dialogs.push(request.options.message ?? ''));
    const fixture = TestBed.createComponent(ConfigurationWizardComponent);
    fixture.detectChanges();
    // The wizard takes the page's step from the form binding, which writes it a tick later.
    await fixture.whenStable();
    // The steps after the welcome arrive lazily; the wizard leaves the welcome once they are there.
    await vi.waitFor(() => expect(fixture.componentInstance.step()).not.toBe(0));
    fixture.detectChanges();
    // Finds a step's component instance by its class. The query gives null for a step that is not
    // rendered, so this works only after the deferred steps have arrived.
    const step$ = <T>(type: new (...args: never[]) => T): T =>
      fixture.debugElement.query(By.directive(type)).componentInstance;
    return {
      fixture,
      storage,
      credentials,
      dialogs,
      page: fixture.componentInstance,
      step$,
      http: TestBed.inject(HttpTestingController),
    };
  }

  // The way back may finish after the calling code has returned, so the step is polled; the change
  // detection afterwards brings the view up to date before anything is read from it.
  async function settled(bed: Awaited<ReturnType<typeof open>>): Promise<void> {
    await vi.waitFor(() => expect(bed.page.step()).toBe(2));
    bed.fixture.detectChanges();
  }

  // Each row holds the case name, the step to open, the user's action and the address expected
  // afterwards. In the third row the action is empty, because opening the database-key step is
  // enough to lead back.
  it.each<[string, number, (bed: Awaited<ReturnType<typeof open>>) => void, string]>([
    ['Next on the confirm-e-mail step', 3, (bed) => bed.step$(ConfirmEmailComponent).goToNextStep(false), EMAIL],
    [
      'a resend to a corrected address',
      3,
      (bed) => {
        const confirm = bed.step$(ConfirmEmailComponent);
        confirm.showResendEmailDialog();
        confirm.toggleEmailInputEditable();
        // The new address exists only in the step's email signal at this point; the row expects it
        // to reach the account step and the stored registration all the same.
        confirm.setEmail('korrigiert@praxis.test');
        // The resend flag makes no difference here, since goToNextStep looks for lost secrets
        // before it passes the flag on.
        confirm.goToNextStep(true);
      },
      'korrigiert@praxis.test',
    ],
    ['opening the database-key step', 5, () => undefined, EMAIL],
    ['START on the last step', 6, (bed) => bed.step$(CompleteRegistrationComponent).goToNextStep(), EMAIL],
  ])('%s leads back to the account step with the address kept', async (_case, step, act, email) => {
    const bed = await open(step);
    act(bed);
    await settled(bed);

    // The predicate matches every request, so a single one to any address fails the case.
    bed.http.expectNone(() => true);
    expect(bed.storage.getItem(environment.currentRegistrationStepKey)).toBe('2');
    // Comparing the whole list also proves that the user is told exactly once.
    expect(bed.dialogs).toEqual(['registration.secretsLost.message']);
    expect(bed.step$(CreateAccountComponent).registration.email).toBe(email);
    expect(bed.fixture.nativeElement.querySelector('db-encryption .kv_SecurityKey')).toBeNull();
    // A reload would read the address from here, so the stored record must agree with the
    // component.
    expect(JSON.parse(bed.storage.getItem(environment.currentRegistrationKey)!).email).toBe(email);
  });

  it('the account step then takes the sign-up up again with the new password and a new key', async () => {
    const bed = await open(3);
    bed.step$(ConfirmEmailComponent).goToNextStep(false);
    await settled(bed);

    const account = bed.step$(CreateAccountComponent);
    account.registration.password = 'Neu-2026!x';
    account.passwordConfirm = 'Neu-2026!x';
    // goToNextStep relies on the marks of the last strength check, which setting the field
    // directly does not run; without this call validation would stop with passwordStrength.
    account.checkPasswordStrength();
    account.goToNextStep();
    // createAccount first awaits the key lookup and the storing of the registration, so the
    // request is not there at once; expectOne throws until it is, and waitFor tries again.
    const request = await vi.waitFor(() => bed.http.expectOne(`${environment.apiBaseUrl}/CreateRegistration`));
    const body = JSON.parse(request.request.body as string);
    expect(body).toMatchObject({ email: EMAIL, password: 'Neu-2026!x', acceptTermsAndConditions: true });
    expect(body.databaseKey).toMatch(/^[A-HJ-NP-Z1-9]{40}$/);
    expect(bed.credentials.entries.get(CURRENT_REGISTRATION_PASSWORD)).toBe('Neu-2026!x');
    // The key stored must be the key sent, or a later resume would work with another one than the
    // server received.
    expect(bed.credentials.entries.get(CURRENT_REGISTRATION_DATABASE_KEY)).toBe(body.databaseKey);
    // The status Created is what moves the account step forward, so the empty body does not
    // matter.
    request.flush({}, { status: 201, statusText: 'Created' });
    await vi.waitFor(() => expect(bed.page.step()).toBe(3));
    expect(bed.storage.getItem(environment.currentRegistrationStepKey)).toBe('3');
  });
});
