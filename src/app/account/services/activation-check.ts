/** The server's word on the signed-in employee account. */
export enum ActivationCheck {
  Active = 'active',
  NotActive = 'notActive',
}
