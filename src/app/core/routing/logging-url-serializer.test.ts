/*
 * Checks that the serializer keeps empty path segments through parsing and writing, while queries,
 * fragments and outlets behave as in Angular's default serializer. The default one serves as the
 * yardstick where both must agree.
 */
import { DefaultUrlSerializer } from '@angular/router';

import { recordLog } from '../../../testing/log-testing';
import { LoggingUrlSerializer } from './logging-url-serializer';

describe('LoggingUrlSerializer', () => {
  const serializer = new LoggingUrlSerializer();
  const standard = new DefaultUrlSerializer();

  it.each([
    ['/phone/app/prescriptions/create//', ['phone', 'app', 'prescriptions', 'create', '', '']],
    ['/phone/app/prescriptions/create/abc/', ['phone', 'app', 'prescriptions', 'create', 'abc', '']],
    ['/phone/app/x//y?a=1#f', ['phone', 'app', 'x', '', 'y']],
    ['/phone/login/true', ['phone', 'login', 'true']],
  ])('keeps every segment of %s', (url, expected) => {
    const tree = serializer.parse(url);
    expect(tree.root.children['primary'].segments.map((s) => s.path)).toEqual(expected);
    expect(serializer.serialize(tree)).toBe(url);
  });

  it('parses queries and fragments like the default parser', () => {
    // The double slash sends this address down the special path, where only the query and fragment
    // reach the default parser.
    const url = '/phone/app/x//y?a=1&b=%20c#frag';
    const tree = serializer.parse(url);
    expect(tree.queryParams).toEqual(standard.parse('/a?a=1&b=%20c').queryParams);
    expect(tree.fragment).toBe('frag');
  });

  // This address holds "//" too, but its parentheses mark an outlet, so splitting it at slashes
  // would tear the outlet apart.
  it('leaves outlet addresses to the default parser', () => {
    const url = '/a/(b//c:d)';
    expect(serializer.serialize(serializer.parse(url))).toBe(standard.serialize(standard.parse(url)));
  });

  it('writes each parsed address to the console', () => {
    const { log } = recordLog();
    serializer.parse('/phone/login');
    expect(log).toHaveBeenCalledWith('/phone/login');
  });
});
