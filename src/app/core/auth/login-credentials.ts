/** What the user types to sign in. */
export interface LoginCredentials {
  userName: string;
  password: string;
}
