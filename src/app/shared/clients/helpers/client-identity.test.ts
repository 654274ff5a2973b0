/*
 * Checks how two client records are matched, by server id or else by GUID, and that the suggestion
 * list relies on the same rule.
 */
import { Contact } from '../../../data/models/contact';
import { withoutChosen } from '../suggestion/contact-suggestion.component';
import { isSameClient } from './client-identity';

const client = (id: number, contactId: string) => ({ id, contactId }) as Contact;

describe('client identity', () => {
  it.each([
    [client(5, 'a'), client(5, 'b'), true],
    [client(5, 'a'), client(6, 'a'), false],
    [client(0, 'a'), client(0, 'b'), false],
    [client(0, 'a'), client(0, 'a'), true],
    // The server's id arrived for one copy only: the GUID still tells.
    [client(0, 'a'), client(7, 'a'), true],
  ])('%j and %j are the same client: %s', (a, b, same) => {
    expect(isSameClient(a, b)).toBe(same);
  });

  // Both new clients carry id 0, so comparing ids alone would also remove 'b' once 'a' is chosen.
  it('keeps suggesting the second of two clients made on the phone once the first is chosen', () => {
    expect(withoutChosen([client(0, 'a'), client(0, 'b'), client(5, 'c')], [client(0, 'a')])).toEqual([
      client(0, 'b'),
      client(5, 'c'),
    ]);
  });
});
