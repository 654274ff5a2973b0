/*
 * Pins down how pictures and picked files are told apart, named and recorded, and which file
 * addresses count as the app's own copies. The functions are pure apart from new GUIDs, so plain
 * values and a small translation stub are enough. The last group matters most: an address that
 * passes there may be opened, uploaded or deleted.
 */
import { describe, expect, it } from 'vitest';

import {
  defaultPictureName,
  fileRecord,
  pictureRecord,
  isOwnLocalFile,
  isPicture,
  pickedFileName,
  pictureFileName,
} from './documentation-image-rules';

/**
 * The closing slash is required; it is also what keeps the neighbouring "files-other" directory
 * out.
 */
const DIR = 'file:///data/user/0/app/files/';
const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('documentation picture rules', () => {
  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['', true],
    [undefined, true],
    ['application/pdf', false],
    ['text/plain', false],
  ])('media type %s counts as picture: %s', (mimeType, picture) => {
    expect(isPicture({ mimeType: mimeType as string })).toBe(picture);
  });

  it('names local copies by a GUID', () => {
    expect(pictureFileName(GUID)).toBe(`${GUID}.jpg`);
    expect(pickedFileName(GUID, 'Befund 3.pdf')).toBe(`${GUID}_Befund 3.pdf`);
  });

  it.each([
    ['en', 'Picture 05/19/2020', 'Picture {0}'],
    ['de', 'Foto vom 19.05.2020', 'Foto vom {0}'],
  ])('the default picture name in %s', (language, expected, text) => {
    // The stub returns its text for whatever key is asked, so the case covers the order of the
    // date parts and the filling of {0}. Month 4 is May.
    const translate = { instant: () => text, getCurrentLang: () => language };
    expect(defaultPictureName(translate, new Date(2020, 4, 19, 10))).toBe(expected);
  });

  it('gives every record a GUID of its own, apart from the one in the file name', () => {
    const translate = { instant: () => 'Picture {0}', getCurrentLang: () => 'en' };
    const a = pictureRecord(`${DIR}${GUID}.jpg`, translate, new Date(2020, 4, 19));
    const b = fileRecord(`${DIR}${GUID}_x.bin`, 'x.bin', undefined);
    expect(a).toMatchObject({ fileUri: `${DIR}${GUID}.jpg`, fileName: 'Picture 05/19/2020', mimeType: 'image/jpeg' });
    expect(b).toMatchObject({ fileName: 'x.bin', mimeType: '' });
    expect(isPicture(b)).toBe(true);
    // Three distinct values: neither record reuses the GUID of the file name.
    expect(new Set([a.id, b.id, GUID]).size).toBe(3);
  });

  describe("only the app's own copies are touched", () => {
    // The name is decoded once before it is matched, so "%20" passes as a space while "%2F" and
    // "%5C" turn into separators and fail. "%E0%A4%A" cannot be decoded and counts as not own.
    it.each([
      [`${DIR}${GUID}.jpg`, true],
      [`${DIR}${GUID}_Befund.pdf`, true],
      [`${DIR}${GUID}_Befund%20M%C3%A4rz.pdf`, true],
      [`${DIR}${GUID.toUpperCase()}.jpg`, true],
      ['', false],
      [null, false],
      [`file:///data/user/0/app/databases/kv_ambulix`, false],
      [`${DIR}kv_ambulix`, false],
      [`${DIR}sub/${GUID}.jpg`, false],
      [`${DIR}${GUID}_../../databases/kv_ambulix`, false],
      [`${DIR}${GUID}_..%2F..%2Fdatabases%2Fkv_ambulix`, false],
      [`${DIR}${GUID}_a%5Cb`, false],
      [`${DIR}${GUID}.jpg/../../shared_prefs/x.xml`, false],
      [`${DIR}${GUID}.png`, false],
      [`${DIR}${GUID}`, false],
      [`${DIR}${GUID}_`, false],
      [`${DIR}%E0%A4%A`, false],
      [`${DIR}${GUID}.jpg?x=1`, false],
      [`file:///data/user/0/app/files-other/${GUID}.jpg`, false],
      [`https://evil.example/${GUID}.jpg`, false],
    ])('%s: %s', (uri, own) => {
      expect(isOwnLocalFile(uri, DIR)).toBe(own);
    });

    it('trusts nothing without a data directory', () => {
      // Every string starts with an empty one, so the prefix test alone would let this name
      // through.
      expect(isOwnLocalFile(`${GUID}.jpg`, '')).toBe(false);
    });
  });
});
