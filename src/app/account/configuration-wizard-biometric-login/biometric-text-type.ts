import { BiometricType } from '../../core/biometrics/biometric-type';

/**
 * The type whose texts and picture a device's biometric check gets. The translation files
 * know face and finger only; any other check reads as a fingerprint.
 */
export function biometricTextType(type: string | null | undefined): BiometricType {
  return type === BiometricType.Face ? BiometricType.Face : BiometricType.Finger;
}
