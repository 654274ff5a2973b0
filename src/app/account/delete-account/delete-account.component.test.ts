/*
 * Tests the deletion request from the confirmation to the resulting toast. A shared bed supplies
 * fakes, and a test can replace the answer of the token grant or of the request. Each test builds
 * the component directly and calls confirm, which runs through the base class. The checks keep the
 * two server calls apart: the grant that proves the password, and the request that may follow only
 * a successful grant.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { setUpAccountScreen as setUp } from '../../../testing/account-screen-bed';
import { ApiResponse } from '../../core/rest/api-response';
import { DeleteAccountComponent } from './delete-account.component';

describe('DeleteAccountComponent', () => {
  it('a correct password: one grant, one request, the settings with the success toast for 10 s, still signed in', async () => {
    const bed = setUp();
    const component = TestBed.runInInjectionContext(() => new DeleteAccountComponent());
    component.passwordCurrent = 'Inhaberin-2026!';
    component.confirm();
    expect(bed.authenticate).toHaveBeenCalledTimes(1);
    expect(bed.profile.deleteAccount).toHaveBeenCalledTimes(1);
    // The toast comes after an awaited navigation, so it has to be waited for, while the two calls
    // above have already happened by the time confirm returns.
    await vi.waitFor(() => expect(bed.toasts).toHaveLength(1));
    expect(bed.toasts[0]).toMatchObject({ message: 'deleteAccount.successful', duration: 10000 });
    expect(bed.navigation.navigateToConfiguration).toHaveBeenCalled();
    // The stored token is unchanged: the proving grant has not overwritten it and the request has
    // not signed the user out.
    expect(bed.storage.getItem('ACCESS_TOKEN')).toBe('kept');
  });

  it.each<[string, string | undefined]>([
    ['an empty field', undefined],
    ['a wrong password', 'falsch'],
  ])('%s: a grant is asked, "Wrong password", no request', (_case, password) => {
    // The grant fails in both cases. An empty field is not stopped on the phone but sent as an
    // empty password, so it ends with the same mark as a wrong one.
    const bed = setUp({ grant: throwError(() => ({ status: 400 })) });
    const component = TestBed.runInInjectionContext(() => new DeleteAccountComponent());
    component.passwordCurrent = password;
    component.confirm();
    expect(bed.authenticate).toHaveBeenCalledWith(
      { userName: 'demo@ambulix.test', password: password ?? '' },
      expect.anything(),
    );
    expect(component.validations().map((v) => v.key)).toEqual(['passwordFalse']);
    expect(component.isValid('passwordFalse')).toBe(true);
    expect(bed.profile.deleteAccount).not.toHaveBeenCalled();
  });

  // The first answer arrives through next with a status other than the expected one and gives a
  // fixed text key; the second arrives through error, and its toast joins status and message to
  // '403: Only the owner.'.
  it.each<[string, Observable<ApiResponse>, string]>([
    ['another success status', of(new ApiResponse(204, 'No Content')), 'deleteAccount.error'],
    ['a failed request', throwError(() => new ApiResponse(403, 'Only the owner.')), '403: Only the owner.'],
  ])('%s: its toast; the user stays on the screen', async (_case, answer, toast) => {
    const bed = setUp({ answer });
    const component = TestBed.runInInjectionContext(() => new DeleteAccountComponent());
    component.passwordCurrent = 'Inhaberin-2026!';
    component.confirm();
    await vi.waitFor(() => expect(bed.toasts).toHaveLength(1));
    expect(bed.toasts[0].message).toBe(toast);
    expect(bed.navigation.navigateToConfiguration).not.toHaveBeenCalled();
    // The flag is reset after a failure too, so the screen does not stay in its busy state.
    expect(component.isRequest()).toBe(false);
  });

  it('offline: the dialog, nothing sent', () => {
    const bed = setUp({ offline: true });
    const component = TestBed.runInInjectionContext(() => new DeleteAccountComponent());
    // No password is set here, because the connection is tested before the field is read.
    component.confirm();
    expect(bed.dialogs).toEqual(['deleteAccount.offlineDialogMsg']);
    expect(bed.authenticate).not.toHaveBeenCalled();
  });
});
