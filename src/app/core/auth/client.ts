/** A practice instance the user can sign in to. */
export interface Client {
  /** Sent as "acr_values" with the sign-in. */
  id: number;
  clientId: string;
  initialCatalog: string;
  instanceName: string;
}
