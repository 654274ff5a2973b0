/*
 * Checks the text form of client names and the choice of the avatar class, both pure functions
 * driven by tables of cases.
 */
import { avatarClass, contactName } from './contact-name';

describe('contactName', () => {
  // The comma survives missing parts: without a last name the text starts with it, and an empty
  // record gives the comma alone. A missing record gives the empty text instead.
  it.each([
    ['all parts', { lastName: 'Meier', title: 'Dr.', firstName: 'Anna', affix: 'von' }, 'Meier, Dr. Anna von'],
    ['no title or affix', { lastName: 'Meier', firstName: 'Anna' }, 'Meier, Anna'],
    ['empty title', { lastName: 'Meier', title: '', firstName: 'Anna', affix: '' }, 'Meier, Anna'],
    [
      'title only before the first name',
      { lastName: 'Özdemir', title: 'Prof.', firstName: 'Ümit' },
      'Özdemir, Prof. Ümit',
    ],
    ['no first name', { lastName: 'Meier', affix: 'jun.' }, 'Meier, jun.'],
    ['no last name', { firstName: 'Anna' }, ', Anna'],
    ['nothing', {}, ','],
    ['no client', undefined, ''],
  ])('%s', (_case, contact, text) => {
    expect(contactName(contact)).toBe(text);
  });
});

describe('avatarClass', () => {
  it.each([
    [0, 'kv_Avatar-placeholder--neutral'],
    [1, 'kv_Avatar-placeholder--male'],
    [2, 'kv_Avatar-placeholder--female'],
    [3, undefined],
    [undefined, undefined],
  ])('sex %s', (sex, css) => {
    expect(avatarClass(sex)).toBe(css);
  });
});
