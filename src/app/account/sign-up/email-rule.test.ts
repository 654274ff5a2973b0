/*
 * Runs tables of addresses through the two e-mail functions: first the plain yes or no of
 * validEmail(), then the message key that emailMessage() derives from it. The refused rows mostly
 * differ from an acceptable address in one detail, so a failing row points at the part of the
 * pattern that moved.
 */
import { emailMessage, validEmail } from './email-rule';

describe('validEmail', () => {
  it.each([
    ['plain address', 'anna.berg@praxis.de', true],
    ['two-letter top-level domain in upper case', 'ANNA@PRAXIS.DE', true],
    ['e with acute accent in the local part', 'rené@praxis.de', true],
    ['plus and hyphen', 'a+b-c@sub-domain.praxis.com', true],
    ['quoted local part with blanks and ">"', '"a > b"@praxis.de', true],
    ['bracketed domain, groups not range-checked', 'anna@[999.1.1.1]', true],
    ['a umlaut in the local part', 'jörg@praxis.de', false],
    ['u umlaut in the domain', 'anna@müller.de', false],
    ['sharp s', 'strauß@praxis.de', false],
    ['capital A umlaut', 'Änne@praxis.de', false],
    ['non-ASCII letter in the domain', 'anna@praxé.de', false],
    ['two dots in a row', 'anna..berg@praxis.de', false],
    ['leading dot', '.anna@praxis.de', false],
    ['trailing dot in the local part', 'anna.@praxis.de', false],
    ['one-letter top-level domain', 'anna@praxis.d', false],
    ['digit in the top-level domain', 'anna@praxis.d3', false],
    ['no domain label', 'anna@de', false],
    ['leading blank', ' anna@praxis.de', false],
    ['trailing blank', 'anna@praxis.de ', false],
    ['unquoted ">"', 'an>na@praxis.de', false],
    ['bracketed domain with three groups', 'anna@[1.1.1]', false],
    ['line break inside quotes', '"a\nb"@praxis.de', false],
    ['two at signs', 'a@b@praxis.de', false],
    ['empty', '', false],
  ])('%s: %j → %s', (_case, email, expected) => {
    expect(validEmail(email)).toBe(expected);
  });
});

describe('emailMessage', () => {
  it.each([
    [undefined, 'email'],
    ['   ', 'email'],
    ['anna@praxis.d', 'email'],
    ['"a>b"@praxis.de', 'illegal'],
    ['anna@praxis.de', undefined],
  ])('%j → %s', (email, expected) => {
    expect(emailMessage(email)).toBe(expected);
  });
});
