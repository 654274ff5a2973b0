/*
 * Checks how a picture or file record is turned into a plan for opening it, and which file
 * extensions survive from a server name. Each case gives a record and the offline state, and
 * compares the complete plan.
 */
import { attachmentOpenPlan, cleanExtension } from './attachment-open-plan';

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Passed in place of the GUID generator, so the cache name is predictable.
 */
const NAME = '9a1d3b7c-0000-4000-8000-000000000001';
const LOCAL = 'file:///ambulix/files/1f8fad5b-d9cb-469f-a165-70867728950e.jpg';

describe('attachmentOpenPlan', () => {
  // The order of the decisions shows here: a local file wins even offline, and the id is looked at
  // only when online without one. In 'Foto vom 19.05.2020' the ending ".2020" contains no letter,
  // so the cache name stays the bare GUID.
  const cases = [
    {
      what: 'a local file opens offline with its own type',
      record: { id: ID, fileUri: LOCAL, fileName: 'x.pdf', mimeType: 'application/pdf' },
      offline: true,
      plan: { kind: 'local', fileUri: LOCAL, mimeType: 'application/pdf' },
    },
    {
      what: 'no local file offline gives the dialog',
      record: { id: ID, fileUri: '', fileName: 'Picture', mimeType: 'image/jpeg' },
      offline: true,
      plan: { kind: 'offline' },
    },
    {
      what: 'a png picture is opened as png',
      record: { id: ID, fileUri: '', fileName: 'scan.PNG', mimeType: 'image/png' },
      offline: false,
      plan: {
        kind: 'download',
        path: `DocumentationItems/GetAttachment?id=${ID}`,
        cacheName: `${NAME}.png`,
        mimeType: 'image/png',
      },
    },
    {
      what: 'no media type counts as a jpeg picture',
      record: { id: ID, fileUri: '', fileName: 'Foto vom 19.05.2020', mimeType: '' },
      offline: false,
      plan: {
        kind: 'download',
        path: `DocumentationItems/GetAttachment?id=${ID}`,
        cacheName: NAME,
        mimeType: 'image/jpeg',
      },
    },
    {
      what: 'a file without name gets the bare GUID and the type of the download',
      record: { id: ID, fileUri: '', fileName: null, mimeType: 'application/pdf' },
      offline: false,
      plan: { kind: 'download', path: `DocumentationItems/GetAttachment?id=${ID}`, cacheName: NAME, mimeType: null },
    },
    {
      what: 'an id that is no GUID is never asked for',
      record: { id: '1&x=../y', fileUri: '', fileName: 'a.pdf', mimeType: 'application/pdf' },
      offline: false,
      plan: { kind: 'invalid' },
    },
  ];
  for (const { what, record, offline, plan } of cases) {
    it(what, () => expect(attachmentOpenPlan(record, offline, () => NAME)).toEqual(plan));
  }

  it('keeps only a plain extension of the server name', () => {
    // Only the last ending counts, so 'a.tar.gz' gives '.gz'; a slash, a space or nothing after
    // the last dot gives an empty result.
    expect(['../../etc/passwd', 'a.tar.gz', 'report.pdf/..', 'x.p d f', 'bild.JPEG', 'a.'].map(cleanExtension)).toEqual(
      ['', '.gz', '', '', '.jpeg', ''],
    );
  });
});
