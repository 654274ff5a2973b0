/*
 * Checks the upload limit at its boundary and the reduction of picked names, including names with
 * paths, control characters or nothing usable.
 */
import { isOwnLocalFile, pickedFileName } from '../../data/documentation/documentation-image-rules';
import { isWithinUploadSize, safeBaseName } from './attachment-selection-rules';

const DIR = 'file:///ambulix/files/';
const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('attachment selection rules', () => {
  it('takes a file of exactly 20000000 bytes and refuses one byte more', () => {
    expect([0, 19_999_999, 20_000_000, 20_000_001].map((size) => isWithinUploadSize(size))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  // Each pair holds the picked name and the expected result. For '..' the leading dots are
  // removed, nothing remains and the fallback 'Datei' is used.
  const names: [string | null, string][] = [
    ['Befund.pdf', 'Befund.pdf'],
    ['../x', 'x'],
    ['a/b', 'b'],
    ['C:\\Users\\me\\scan.png', 'scan.png'],
    ['..', 'Datei'],
    ['.hidden', 'hidden'],
    ['', 'Datei'],
    [null, 'Datei'],
    ['a\u0000b?.txt', 'a_b_.txt'],
    ['Röntgen 50%.pdf', 'Röntgen 50_.pdf'],
  ];
  for (const [name, safe] of names) {
    it(`reduces ${JSON.stringify(name)} to ${JSON.stringify(safe)}, a name of the app's own`, () => {
      expect(safeBaseName(name)).toBe(safe);
      // Repeats how the component builds its file address, so the cleaned name must also pass the
      // check for the app's own files.
      expect(isOwnLocalFile(DIR + encodeURIComponent(pickedFileName(GUID, safeBaseName(name))), DIR)).toBe(true);
    });
  }

  it('keeps the extension of a very long name', () => {
    const safe = safeBaseName(`${'x'.repeat(300)}.pdf`);
    // The input has 304 characters; 116 of the x's and the 4 of '.pdf' make 120.
    expect(safe.length).toBe(120);
    expect(safe.endsWith('.pdf')).toBe(true);
  });
});
