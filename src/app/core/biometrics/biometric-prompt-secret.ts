import { InjectionToken } from '@angular/core';

/**
 * The fixed secret text the device's biometric prompt requires as an option. A deployment
 * setting: a deployment provides its own value for this token.
 */
export const BIOMETRIC_PROMPT_SECRET = new InjectionToken<string>('BIOMETRIC_PROMPT_SECRET', {
  providedIn: 'root',
  factory: () => 'ambulix-biometric-login',
});
