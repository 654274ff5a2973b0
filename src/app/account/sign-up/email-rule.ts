/** An unquoted local part: runs of allowed characters joined by single dots. */
const UNQUOTED_LOCAL = String.raw`[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*`;
/** A quoted local part: anything but a line break between the quotes. */
const QUOTED_LOCAL = String.raw`".+"`;
const BRACKETED_DOMAIN = String.raw`\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]`;
const NAMED_DOMAIN = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`;

const ADDRESS = new RegExp(`^(?:${UNQUOTED_LOCAL}|${QUOTED_LOCAL})@(?:${BRACKETED_DOMAIN}|${NAMED_DOMAIN})$`);
/** German umlauts and sharp s, which the practice service refuses anywhere in an address. */
const GERMAN_LETTERS = /[ÄäÖöÜüß]/;

/** The address rule of the sign-up: the whole text, untrimmed. */
export function validEmail(email: string | null | undefined): boolean {
  return typeof email === 'string' && ADDRESS.test(email) && !GERMAN_LETTERS.test(email);
}

/** The validation key an e-mail field earns: "email", "illegal" or none. */
export function emailMessage(email: string | null | undefined): 'email' | 'illegal' | undefined {
  if (!email || email.trim() === '' || !validEmail(email)) {
    return 'email';
  }
  return email.includes('>') ? 'illegal' : undefined;
}
