/*
 * Drives the password-change screen from save() to the toast, with the services around it supplied
 * by setUp. Each test builds the bed first, because the component injects its services while it is
 * constructed, and then creates the component without rendering its template. No key events occur,
 * so fill() updates the strength marks itself. save() first requests a grant with the current
 * password; the outcome shows up in the validation keys, the update call, or the bed's lists of
 * dialogs, loader texts and toasts. Steps after the update answer are asynchronous and are awaited
 * with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';

import { setUpAccountScreen as setUp } from '../../../testing/account-screen-bed';
import { ApiResponse } from '../../core/rest/api-response';
import { EditPasswordComponent } from './edit-password.component';

describe('EditPasswordComponent', () => {
  // The confirmation defaults to the new password, so a test passes a third value only to provoke
  // a mismatch.
  function fill(component: EditPasswordComponent, current: string, fresh: string, confirm = fresh) {
    component.passwordCurrent = current;
    component.passwordNew = fresh;
    component.passwordConfirm = confirm;
    // Setting passwordNew does not recompute the marks; without this call a good password would
    // still fail with passwordStrength.
    component.checkPasswordStrength();
  }
  const keys = (component: EditPasswordComponent) => component.validations().map((v) => v.key);

  it('a right current password and a good new one: changed, biometric password replaced, settings and a short toast', async () => {
    const bed = setUp({ biometricActive: true });
    const component = TestBed.runInInjectionContext(() => new EditPasswordComponent());
    fill(component, 'Demo-2026!', 'Neu-2026?x');
    component.save();
    expect(bed.authenticate).toHaveBeenCalledWith(
      { userName: 'demo@ambulix.test', password: 'Demo-2026!' },
      expect.objectContaining({ id: 1 }),
    );
    // The exact list shows one text for the grant and one null that takes it down; the update
    // itself reports progress through isRequest instead.
    expect(bed.loader).toEqual(['configuration.password.processingValidate', null]);
    expect(bed.profile.updatePassword).toHaveBeenCalledWith({ userName: 'demo@ambulix.test', password: 'Neu-2026?x' });
    // Navigation comes only after the biometric password has been replaced, which is awaited, so
    // it has not necessarily happened when save() returns.
    await vi.waitFor(() => expect(bed.navigation.navigateToConfiguration).toHaveBeenCalled());
    await vi.waitFor(() => expect(bed.toasts).toHaveLength(1));
    expect(bed.toasts[0]).toMatchObject({ message: 'configuration.password.passwordChanged', duration: 2000 });
    expect(bed.credentials.entries.get('BIOMETRIC_LOGIN_PASSWORD')).toBe('Neu-2026?x');
    // The grant only proved the password: the session's token and the warning flag stay.
    expect(bed.storage.getItem('ACCESS_TOKEN')).toBe('kept');
    expect(bed.storage.getItem('PASSWORD_STRENGTH')).toBe('false');
    expect(component.isRequest()).toBe(false);
  });

  it('a failed grant gives passwordCurrentFalse and sends no change', () => {
    const bed = setUp({ grant: throwError(() => ({ status: 400, error: 'invalid_grant' })) });
    const component = TestBed.runInInjectionContext(() => new EditPasswordComponent());
    fill(component, 'falsch', 'Neu-2026?x');
    component.save();
    // The new password passes its own rules, so the refused grant is the only key left.
    expect(keys(component)).toEqual(['passwordCurrentFalse']);
    expect(bed.profile.updatePassword).not.toHaveBeenCalled();
    expect(bed.loader.at(-1)).toBeNull();
  });

  it('every save asks for a grant first, even with all fields empty', () => {
    const bed = setUp({ grant: throwError(() => new Error('refused')) });
    const component = TestBed.runInInjectionContext(() => new EditPasswordComponent());
    component.save();
    // The untouched current password goes out as an empty string; the fields are not checked
    // before the grant.
    expect(bed.authenticate).toHaveBeenCalledWith({ userName: 'demo@ambulix.test', password: '' }, expect.anything());
    // The grant failed too, yet the first key is passwordCurrent: a blank current password is
    // reported ahead of passwordCurrentFalse.
    expect(keys(component)).toEqual(['passwordCurrent', 'passwordNew', 'passwordConfirm', 'passwordStrength']);
  });

  it('a new password set without a key release keeps the previous strength marks', () => {
    setUp();
    const component = TestBed.runInInjectionContext(() => new EditPasswordComponent());
    fill(component, 'Demo-2026!', 'schwach');
    // The marks still describe 'schwach', so the strong replacement fails on passwordStrength
    // alone.
    component.passwordNew = 'Neu-2026?x';
    component.passwordConfirm = 'Neu-2026?x';
    component.save();
    expect(keys(component)).toEqual(['passwordStrength']);
  });

  // The 202 arrives as a normal answer and is turned down by its status, while the 400 arrives as
  // an error and is shown as status and message. Both must end without any success step.
  it.each<[string, Observable<ApiResponse>, string]>([
    ['a success other than 200', of(new ApiResponse(202, 'Accepted')), 'configuration.password.changeError'],
    ['a refused change', throwError(() => new ApiResponse(400, 'Too weak.')), '400: Too weak.'],
  ])('%s: its toast, the user stays, the overlay goes', async (_case, answer, toast) => {
    const bed = setUp({ answer, biometricActive: true });
    const component = TestBed.runInInjectionContext(() => new EditPasswordComponent());
    fill(component, 'Demo-2026!', 'Neu-2026?x');
    component.save();
    await vi.waitFor(() => expect(bed.toasts).toHaveLength(1));
    expect(bed.toasts[0].message).toBe(toast);
    expect(bed.navigation.navigateToConfiguration).not.toHaveBeenCalled();
    expect(component.isRequest()).toBe(false);
    // The server still has the old password, so the biometric entry must keep it as well.
    expect(bed.credentials.entries.get('BIOMETRIC_LOGIN_PASSWORD')).toBe('Demo-2026!');
  });

  it('offline: the dialog, nothing sent, the fields kept', () => {
    const bed = setUp({ offline: true });
    const component = TestBed.runInInjectionContext(() => new EditPasswordComponent());
    fill(component, 'Demo-2026!', 'Neu-2026?x');
    component.save();
    expect(bed.dialogs).toEqual(['editPassword.offlineDialogMsg']);
    expect(bed.authenticate).not.toHaveBeenCalled();
    // The typed values survive, so the user can save again once online.
    expect(component.passwordNew).toBe('Neu-2026?x');
  });

  it('shows the overlay while the change runs', () => {
    // NEVER neither emits nor completes, so finalize does not run and isRequest keeps the value
    // set before the request.
    setUp({ answer: NEVER });
    const component = TestBed.runInInjectionContext(() => new EditPasswordComponent());
    fill(component, 'Demo-2026!', 'Neu-2026?x');
    component.save();
    expect(component.isRequest()).toBe(true);
  });
});
