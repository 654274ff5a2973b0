/*
 * Checks the password warning for each place it can be raised from: which text key it picks and
 * where its two buttons lead. The helper builds the component over an in-memory storage, a route
 * that carries the area and a navigation stub that records calls. Each table row then runs the
 * same sequence: read the text, check the strength mark, cancel, confirm.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { MemoryStorage } from '../../../testing/memory-storage';
import { LoginService } from '../../core/auth/login.service';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PasswordWarningComponent } from './password-warning.component';

describe('PasswordWarningComponent', () => {
  function open(area: string) {
    const storage = new MemoryStorage();
    // Has to be set before the component is created: its constructor already sets the strength to
    // true, and the test checks for that change.
    storage.setItem('PASSWORD_STRENGTH', 'false');
    const navigation = {
      navigateToEditPassword: vi.fn(async () => true),
      navigateToApplication: vi.fn(async () => true),
      navigateToConfiguration: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DEVICE_STORAGE, useValue: storage },
        { provide: NavigationService, useValue: navigation },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ area }) } } },
      ],
    });
    const fixture = TestBed.createComponent(PasswordWarningComponent);
    fixture.detectChanges();
    return { component: fixture.componentInstance, navigation, login: TestBed.inject(LoginService) };
  }

  // Areas 4 and 5 share the biometric text but part on cancel: 4 alone goes back to the
  // configuration. For 'x', parseInt gives NaN, which equals no area, so text and target both fall
  // to the default.
  it.each<[string, string, string, 'navigateToApplication' | 'navigateToConfiguration']>([
    ['sign-in', '1', 'passwordWarning.dialogTextDefault', 'navigateToApplication'],
    ['settings switch', '4', 'passwordWarning.dialogTextBiometric', 'navigateToConfiguration'],
    ['biometric set-up', '5', 'passwordWarning.dialogTextBiometric', 'navigateToApplication'],
    ['an unknown area', '99', 'passwordWarning.dialogTextDefault', 'navigateToApplication'],
    ['no number', 'x', 'passwordWarning.dialogTextDefault', 'navigateToApplication'],
  ])('from the %s: its text; change later leads on; shown once', (_case, area, text, later) => {
    const { component, navigation, login } = open(area);
    expect(component.dialogText).toBe(text);
    // Opening alone marks the warning as shown: the next way into the app does not come back here.
    expect(login.getPasswordStrength()).toBe(true);
    component.cancel();
    expect(navigation[later]).toHaveBeenCalledTimes(1);
    component.confirm();
    expect(navigation.navigateToEditPassword).toHaveBeenCalledTimes(1);
  });
});
