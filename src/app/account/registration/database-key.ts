/** Upper-case letters without I and O, and the digits 1 to 9: nothing that reads like another sign. */
export const DATABASE_KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ123456789';
export const DATABASE_KEY_LENGTH = 40;

/** Fills the array with cryptographically secure random bytes. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

const secureRandom: RandomBytes = (bytes) => globalThis.crypto.getRandomValues(bytes);

/**
 * A new database key: each character drawn on its own and uniformly from the alphabet. Bytes at
 * or above the largest multiple of the alphabet's size are thrown away, so no character is favoured.
 */
export function createDatabaseKey(random: RandomBytes = secureRandom): string {
  const size = DATABASE_KEY_ALPHABET.length;
  const limit = 256 - (256 % size);
  let key = '';
  while (key.length < DATABASE_KEY_LENGTH) {
    for (const byte of random(new Uint8Array(DATABASE_KEY_LENGTH))) {
      if (byte < limit && key.length < DATABASE_KEY_LENGTH) {
        key += DATABASE_KEY_ALPHABET[byte % size];
      }
    }
  }
  return key;
}
