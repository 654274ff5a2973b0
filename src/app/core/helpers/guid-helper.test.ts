/*
 * Checks the form of new GUIDs from `crypto.randomUUID` and from the `getRandomValues` fallback,
 * and which texts `isGuid` accepts.
 */
import { GuidHelper } from './guid-helper';

describe('GuidHelper', () => {
  it('makes distinct version-4 GUIDs in the 8-4-4-4-12 form', () => {
    const guids = Array.from({ length: 50 }, () => GuidHelper.NewGuid());
    for (const guid of guids) {
      // The third group starts with the version digit 4. The fourth starts with 8, 9, a or b,
      // because its top two bits are fixed to 10.
      expect(guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(guids).size).toBe(guids.length);
  });

  it('draws from getRandomValues where randomUUID is missing (insecure context)', () => {
    // This own property hides the inherited method. It must be configurable, so that the `delete`
    // below can uncover the method again.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const guid = GuidHelper.NewGuid();
      expect(GuidHelper.isGuid(guid)).toBe(true);
      // Index 14 is the first digit of the third group: 8 + 1 + 4 + 1 characters come before it.
      expect(guid[14]).toBe('4');
    } finally {
      delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(typeof crypto.randomUUID).toBe('function');
  });

  it.each<[string | null | undefined, boolean]>([
    ['3f6c2a9e-7b41-4d8a-9c5e-2b7f1d0a6e43', true],
    ['3F6C2A9E-7B41-4D8A-9C5E-2B7F1D0A6E43', true],
    ['-1', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['3f6c2a9e7b414d8a9c5e2b7f1d0a6e43', false],
    ['{3f6c2a9e-7b41-4d8a-9c5e-2b7f1d0a6e43}', false],
    ['3f6c2a9e-7b41-4d8a-9c5e-2b7f1d0a6e43x', false],
    ['3f6c2a9e-7b41-4d8a-9c5e-2b7f1d0a6g43', false],
  ])('isGuid(%j) is %s', (text, expected) => {
    expect(GuidHelper.isGuid(text)).toBe(expected);
  });
});
