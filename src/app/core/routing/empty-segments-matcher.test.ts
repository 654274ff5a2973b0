import { UrlSegment, UrlSegmentGroup } from '@angular/router';

import { emptySegmentsMatcher } from './empty-segments-matcher';

const PRESCRIPTION = 'prescriptions/create/:contactId/:appointmentId';
const DOCUMENTATION = 'documentation/create/:contactId/:appointmentId/:documentationItemId/:versionDocumentationItemId';

/** The parameters the matcher gives for these segments, or null when the route does not take them. */
function paramsOf(path: string, address: string): Record<string, string> | null {
  const segments = address.split('/').map((part) => new UrlSegment(part, {}));
  const result = emptySegmentsMatcher(path)(segments, new UrlSegmentGroup(segments, {}), { path });
  if (!result) {
    return null;
  }
  expect(result.consumed).toEqual(segments);
  return Object.fromEntries(Object.entries(result.posParams ?? {}).map(([name, segment]) => [name, segment.path]));
}

describe('emptySegmentsMatcher', () => {
  it.each([
    // Both empty, as the app navigates, and as a reload leaves it (one trailing "/" dropped).
    [PRESCRIPTION, 'prescriptions/create//', { contactId: '', appointmentId: '' }],
    [PRESCRIPTION, 'prescriptions/create/', { contactId: '', appointmentId: '' }],
    [PRESCRIPTION, 'prescriptions/create/c-1/', { contactId: 'c-1', appointmentId: '' }],
    [PRESCRIPTION, 'prescriptions/create/c-1', { contactId: 'c-1', appointmentId: '' }],
    [PRESCRIPTION, 'prescriptions/create/c-1/a-1', { contactId: 'c-1', appointmentId: 'a-1' }],
    [PRESCRIPTION, 'prescriptions/create//a-1', { contactId: '', appointmentId: 'a-1' }],
    // The contact page's new entry (appointment -1, no copy) and the appointment page's (no client).
    [
      DOCUMENTATION,
      'documentation/create/c-1/-1/',
      { contactId: 'c-1', appointmentId: '-1', documentationItemId: '', versionDocumentationItemId: '' },
    ],
    [
      DOCUMENTATION,
      'documentation/create//a-1//',
      { contactId: '', appointmentId: 'a-1', documentationItemId: '', versionDocumentationItemId: '' },
    ],
    [
      DOCUMENTATION,
      'documentation/create/c-1/a-1/d-1/v-1',
      { contactId: 'c-1', appointmentId: 'a-1', documentationItemId: 'd-1', versionDocumentationItemId: 'v-1' },
    ],
    // Wrong count: two parameters missing, one too many.
    [PRESCRIPTION, 'prescriptions/create', null],
    [PRESCRIPTION, 'prescriptions/create/c-1/a-1/x', null],
    [PRESCRIPTION, 'prescriptions/create///', null],
    [DOCUMENTATION, 'documentation/create/c-1/-1', null],
    // Another screen.
    [PRESCRIPTION, 'prescriptions/update//', null],
    [PRESCRIPTION, 'documentation/create//', null],
    ['contacts/create', 'contacts', null],
  ])('%s takes "%s" as %j', (path, address, expected) => {
    expect(paramsOf(path, address)).toEqual(expected);
  });
});
