/**
 * Row versions travel as opaque texts: the eight bytes of the counter, big-endian, in base64
 * (as a database row version would), so that "+", "/" and "=" occur and the app must encode them.
 */
export function encodeRowVersion(value: number): string {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(value));
  return bytes.toString('base64');
}

/** The counter value of a row version text; `null` when the text is not one of ours. */
export function decodeRowVersion(text: string): number | null {
  if (!/^[A-Za-z0-9+/]{11}=$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length !== 8) return null;
  const value = bytes.readBigUInt64BE();
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : null;
}
