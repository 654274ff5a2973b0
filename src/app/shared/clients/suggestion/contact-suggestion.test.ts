/*
 * Checks that clients already chosen disappear from the search matches, by server id or, while
 * that id is 0, by GUID. Clients are reduced to these two fields.
 */
import { describe, expect, it } from 'vitest';

import { Contact } from '../../../data/models/contact';
import { withoutChosen } from './contact-suggestion.component';

// Only the identity matters here.
const client = (contactId: string, id: number): Contact => ({ contactId, id }) as Contact;

describe('withoutChosen', () => {
  it.each([
    ['a chosen client', [client('a', 1), client('b', 2)], [client('a', 1)], ['b']],
    ['nothing chosen', [client('a', 1), client('b', 2)], [], ['a', 'b']],
    [
      // Both still id 0 on the phone: their GUIDs keep them apart.
      'clients unknown to the server share id 0',
      [client('new1', 0), client('new2', 0), client('b', 2)],
      [client('new1', 0)],
      ['new2', 'b'],
    ],
    ['the same server id under another GUID', [client('x', 1)], [client('a', 1)], []],
  ])('%s', (_case, found, chosen, expected) => {
    // Comparing the GUIDs as a list also checks that the remaining clients keep their order.
    expect(withoutChosen(found, chosen).map((c) => c.contactId)).toEqual(expected);
  });
});
