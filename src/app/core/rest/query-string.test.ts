/*
 * Pins the address helpers with tables of input and expected text: adding a query, cutting one
 * off, and encoding a whole address. Each table row runs as its own test and compares the exact
 * string, so a change in escaping shows up at once.
 */
import { encodeAddress, withQuery, withoutQuery } from './query-string';

describe('query strings', () => {
  it.each<[string, Record<string, string | number | boolean>, string]>([
    ['sync/contacts', { rowVersion: 0 }, 'sync/contacts?rowVersion=0'],
    ['Users/Activate', { code: 'a+b c&d=e/f?g#h%' }, 'Users/Activate?code=a%2Bb%20c%26d%3De%2Ff%3Fg%23h%25'],
    ['Contacts/Search?take=50', { text: 'Müller' }, 'Contacts/Search?take=50&text=M%C3%BCller'],
    ['Tasks', {}, 'Tasks'],
  ])('withQuery(%j, %j) → %j', (path, values, expected) => {
    expect(withQuery(path, values)).toBe(expected);
  });

  it.each<[string, string]>([
    ['/webApi/api/Users/Activate?code=123', '/webApi/api/Users/Activate'],
    ['https://host/a/b#frag', 'https://host/a/b'],
    ['/webApi/api/Tasks', '/webApi/api/Tasks'],
  ])('withoutQuery(%j) → %j', (url, expected) => {
    expect(withoutQuery(url)).toBe(expected);
  });

  // The third row first becomes "a%252Fb" through encodeURI, and the replace then restores "%2F".
  // The last row's "%" has no hex digits after it, so its "%25" stays.
  it.each<[string, string]>([
    ['/webApi/api/sync/attachments', '/webApi/api/sync/attachments'],
    ['/webApi/api/a b/ä?x=1&y=z#f', '/webApi/api/a%20b/%C3%A4?x=1&y=z#f'],
    ['/webApi/api/x?id=a%2Fb', '/webApi/api/x?id=a%2Fb'],
    ['/webApi/api/x?p=100%', '/webApi/api/x?p=100%25'],
  ])('encodeAddress(%j) → %j', (url, expected) => {
    expect(encodeAddress(url)).toBe(expected);
  });
});
