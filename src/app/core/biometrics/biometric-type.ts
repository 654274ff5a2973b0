/** The biometric check a device offers, as its availability check names it. */
export enum BiometricType {
  Face = 'face',
  Finger = 'finger',
}
