/*
 * Tests the activation screen with its real template and fakes for the service, navigation,
 * sign-out, network and route. `setUp` builds the screen, attaches it to the document and records
 * dialogs and toasts. The tests type through keyup events and then call `confirm` or `cancel`
 * directly. They check the code, the messages shown and which fakes were called.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';

import { AuthenticationService } from '../../core/auth/authentication.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { ActivateUserService } from '../services/activate-user.service';
import { ActivateUserComponent } from './activate-user.component';

describe('ActivateUserComponent', () => {
  // `initialSync` is a string because it stands in for a route parameter, and the component reads
  // it once on creation.
  function setUp(initialSync = 'true') {
    const service = {
      activateCurrentUser: vi.fn(),
      setCurrentUserActive: vi.fn(),
    };
    const navigation = { syncRedirect: vi.fn(async () => undefined) };
    const auth = { logout: vi.fn() };
    // A plain mutable object, so a test can go offline after the screen has been built; the
    // component reads the state only on `confirm`.
    const network = { networkState: 'wifi' as string | undefined };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ActivateUserService, useValue: service },
        { provide: NavigationService, useValue: navigation },
        { provide: AuthenticationService, useValue: auth },
        { provide: NetworkInformationService, useValue: network },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ initialSync }) } } },
      ],
    });
    const fixture = TestBed.createComponent(ActivateUserComponent);
    fixture.autoDetectChanges();
    // Focus works only on elements attached to the document, and the component finds the next
    // field with `getElementById`.
    document.body.appendChild(fixture.nativeElement);
    const dialogs: string[] = [];
    // The communication and notification services are the real ones, so the recorded texts have
    // passed through them. Subscribing before the test acts makes sure no dialog is missed.
    TestBed.inject(CommunicationService)
      .getSubject(MessageType.RequestModalDialog)
      .subscribe((request) => dialogs.push(`${request.options.title}/${request.options.message}`));
    const toasts: string[] = [];
    TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
    const input = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
    // Only the keyup is sent, and a synthetic event types nothing into the input. A value found
    // there afterwards was written by the component.
    const type = (id: string, key: string, keyCode = 0) => {
      input(id).focus();
      input(id).dispatchEvent(new KeyboardEvent('keyup', { key, keyCode, bubbles: true }));
    };
    return {
      fixture,
      component: fixture.componentInstance,
      service,
      navigation,
      auth,
      network,
      dialogs,
      toasts,
      input,
      type,
    };
  }

  // Removes the attached screen, so the next test doesn't find old inputs with the same ids.
  afterEach(() => document.body.replaceChildren());

  it('opens with all four fields marked invalid and moves on field by field', async () => {
    const bed = setUp();
    await bed.fixture.whenStable();
    expect(bed.fixture.nativeElement.querySelectorAll('input.invalid')).toHaveLength(4);

    bed.type('code1', '0');
    expect(document.activeElement?.id).toBe('code2');
    // "Shift" is a key name longer than one character, so the component ignores it and the focus
    // stays.
    bed.type('code2', 'Shift');
    expect(document.activeElement?.id).toBe('code2');
    bed.type('code2', '7');
    bed.type('code3', '4');
    bed.type('code4', '2');
    // There is no fifth field to move to, so the last one just loses the focus.
    expect(document.activeElement?.id).not.toBe('code4');
    // The leading zero survives because the code is joined as text and never becomes a number.
    expect(bed.component.activationCode).toBe('0742');
    await bed.fixture.whenStable();
    expect(bed.fixture.nativeElement.querySelectorAll('input.invalid')).toHaveLength(0);

    // Backspace empties its field and still moves on.
    bed.type('code3', 'Backspace', 8);
    expect(bed.input('code3').value).toBe('');
    expect(document.activeElement?.id).toBe('code4');
    // The emptied third field adds nothing: "0", "7", "" and "2" join to "072".
    expect(bed.component.activationCode).toBe('072');
  });

  it('refuses pasting', () => {
    const bed = setUp();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const paste = new Event('paste', { cancelable: true });
    bed.input('code1').dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
  });

  // Types one digit per field from the first on, so a shorter string leaves the last fields empty.
  function enter(bed: ReturnType<typeof setUp>, digits: string) {
    [...digits].forEach((digit, index) => bed.type(`code${index + 1}`, digit));
  }

  it('a missing digit sends nothing and shows the invalid code', () => {
    const bed = setUp();
    enter(bed, '123');
    bed.component.confirm();
    expect(bed.service.activateCurrentUser).not.toHaveBeenCalled();
    expect(bed.component.validations().map((v) => v.key)).toEqual(['invalidActivationCode']);
  });

  it('offline shows the dialog and sends nothing', () => {
    const bed = setUp();
    // All four digits are entered, so only the network state can be what stops the request.
    bed.network.networkState = 'none';
    enter(bed, '1234');
    bed.component.confirm();
    expect(bed.dialogs).toEqual(['activateUser.confirm/activateUser.offline']);
    expect(bed.service.activateCurrentUser).not.toHaveBeenCalled();
  });

  // The first column is the route text, the second the boolean that the redirect must receive.
  it.each([
    ['true', true],
    ['false', false],
  ])('an accepted code with initialSync %s stores the flag and goes on to the sync redirect', (param, initialSync) => {
    const bed = setUp(param);
    // `of` answers during the subscribe call, so the results can be checked right after `confirm`
    // without waiting.
    bed.service.activateCurrentUser.mockReturnValue(of(new ApiResponse(200, 'OK')));
    enter(bed, '1234');
    bed.component.confirm();
    expect(bed.service.activateCurrentUser).toHaveBeenCalledWith('1234');
    expect(bed.service.setCurrentUserActive).toHaveBeenCalled();
    expect(bed.navigation.syncRedirect).toHaveBeenCalledWith(initialSync);
    expect(bed.component.isRequest()).toBe(false);
  });

  it('covers the screen while the request runs; a refused code shows the validation, another failure a toast', () => {
    const bed = setUp();
    // A Subject stays silent until the test lets it answer, which makes the running request
    // visible in between.
    const answer = new Subject<ApiResponse>();
    bed.service.activateCurrentUser.mockReturnValue(answer);
    enter(bed, '9999');
    bed.component.confirm();
    expect(bed.component.isRequest()).toBe(true);
    // Status 400 is the one failure treated as a wrong code, so it gives a validation message and
    // no toast.
    answer.error({ status: 400, message: 'Invalid activation code.' });
    expect(bed.component.isRequest()).toBe(false);
    expect(bed.component.validations().map((v) => v.key)).toEqual(['invalidActivationCode']);
    expect(bed.toasts).toEqual([]);

    // The digits are still in place, so a second `confirm` passes the check again and sends a new
    // request. Status 500 then takes the toast path.
    bed.service.activateCurrentUser.mockReturnValue(throwError(() => ({ status: 500, message: 'down' })));
    bed.component.confirm();
    expect(bed.toasts).toEqual(['500: down']);
    expect(bed.navigation.syncRedirect).not.toHaveBeenCalled();
  });

  it('cancel signs out, also with a half typed code', () => {
    // Two digits would not pass validation, which shows that signing out doesn't depend on the
    // code.
    const bed = setUp();
    enter(bed, '12');
    bed.component.cancel();
    expect(bed.auth.logout).toHaveBeenCalled();
  });
});
