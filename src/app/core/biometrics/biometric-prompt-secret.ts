import { InjectionToken } from '@angular/core';

import { environment } from '../config/environment';

/** The fixed secret text the device's biometric prompt requires as an option (a deployment setting). */
export const BIOMETRIC_PROMPT_SECRET = new InjectionToken<string>('BIOMETRIC_PROMPT_SECRET', {
  providedIn: 'root',
  factory: () => environment.biometricPromptSecret,
});
