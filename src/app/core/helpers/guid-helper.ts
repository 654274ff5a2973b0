const GUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** GUIDs for new local records and file names. */
export class GuidHelper {
  /** A random (version 4) GUID in the hyphenated 36-character form. */
  static NewGuid(): string {
    // randomUUID exists only in secure contexts; the web view may serve the app otherwise.
    if (typeof crypto.randomUUID === 'function') {
      return crypto.randomUUID();
    }
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  static isGuid(text: string | null | undefined): boolean {
    return typeof text === 'string' && GUID_PATTERN.test(text);
  }
}
