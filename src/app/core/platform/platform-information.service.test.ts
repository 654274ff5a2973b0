/*
 * Checks that a known `device` query value wins over the one kept in the session store, and that
 * 'web' results when neither names a known mode.
 */
import { detectDeviceMode } from './platform-information.service';

describe('detectDeviceMode', () => {
  function session(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial));
    // A missing key has to read as null, as it does in the browser's Storage.
    return { getItem: (k: string) => values.get(k) ?? null, setItem: (k: string, v: string) => void values.set(k, v) };
  }

  it.each([
    ['', {}, 'web'],
    ['?device=emulator', {}, 'emulator'],
    ['?x=1&device=emulator', {}, 'emulator'],
    ['', { AMBULIX_DEVICE: 'emulator' }, 'emulator'],
    ['?device=web', { AMBULIX_DEVICE: 'emulator' }, 'web'],
    ['?device=other', {}, 'web'],
  ])('%s with %o is %s', (search, stored, expected) => {
    expect(detectDeviceMode(search, session(stored))).toBe(expected);
  });

  it('remembers emulator mode for the tab', () => {
    const store = session();
    detectDeviceMode('?device=emulator', store);
    expect(detectDeviceMode('', store)).toBe('emulator');
  });
});
