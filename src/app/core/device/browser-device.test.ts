/*
 * Exercises the browser's versions of three device capabilities: the credential store, the
 * biometric prompt and the file transfer. The store works on the real web storage, which is
 * emptied after each of its tests. The prompt gets a fake confirm and the file class a fake fetch,
 * so the tests decide the user's and the server's answers and can inspect what was sent.
 */
import { BrowserBiometrics } from './browser-biometrics';
import { BrowserCredentialStore } from './browser-credential-store';
import { FileTransferError } from './device-files';
import { BrowserFiles } from './browser-files';

describe('browser device capabilities', () => {
  describe('BrowserCredentialStore', () => {
    afterEach(() => {
      sessionStorage.clear();
      localStorage.clear();
    });

    it('keeps entries for the tab session only, never in local storage', async () => {
      const store = new BrowserCredentialStore();
      await store.set('BIOMETRIC_LOGIN_PASSWORD', 'Demo-2026!');
      expect(await store.get('BIOMETRIC_LOGIN_PASSWORD')).toBe('Demo-2026!');
      // Both sides are checked: local storage stays empty and the value is found in session
      // storage, so a change of storage would fail here.
      expect(localStorage.length).toBe(0);
      expect(JSON.stringify({ ...sessionStorage })).toContain('Demo-2026!');
      await store.remove('BIOMETRIC_LOGIN_PASSWORD');
      expect(await store.get('BIOMETRIC_LOGIN_PASSWORD')).toBeNull();
      expect(sessionStorage.length).toBe(0);
    });
  });

  describe('BrowserBiometrics', () => {
    // BrowserBiometrics reads only the description; the other two fields complete the options
    // type.
    const options = { description: 'Biometric login', clientSecret: 's', disableBackup: true };

    it('offers no biometric check outside emulator mode', async () => {
      const confirm = vi.fn(() => true);
      const biometrics = new BrowserBiometrics(false, { confirm });
      await expect(biometrics.isAvailable()).rejects.toThrow('No biometric check in the browser');
      await expect(biometrics.show(options)).rejects.toThrow();
      // Outside the emulator show() has to throw before it asks, even though this confirm would
      // have said yes.
      expect(confirm).not.toHaveBeenCalled();
    });

    it.each<[boolean, boolean]>([
      [true, true],
      [false, false],
    ])('in emulator mode asks a confirm dialog; confirmed %s → passes %s', async (answer, passes) => {
      const confirm = vi.fn(() => answer);
      const biometrics = new BrowserBiometrics(true, { confirm });
      expect(await biometrics.isAvailable()).toBe('finger');
      const shown = biometrics.show(options);
      // A refused dialog rejects with "Biometric check cancelled", which tells it apart from the
      // error for a missing check.
      await (passes ? expect(shown).resolves.toBeUndefined() : expect(shown).rejects.toThrow('cancelled'));
      expect(confirm).toHaveBeenCalledWith('Biometric login');
    });
  });

  describe('BrowserFiles', () => {
    // Turns a function of address and options into a fetch. Being async, it makes an answer that
    // throws a rejected promise, as a real fetch does when the network fails.
    function fakeFetch(answer: (url: string, init?: RequestInit) => Response | Promise<Response>) {
      return vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => answer(String(input), init));
    }

    it('uploads a multipart form with the form fields and the file under its field name', async () => {
      // One fake serves both requests of an upload: the blob address yields the file's content,
      // any other address the server's answer.
      const fetchFn = fakeFetch((url) =>
        url === 'blob:picture' ? new Response('JPEG') : new Response('{"ok":true}', { status: 200 }),
      );
      const files = new BrowserFiles(fetchFn as unknown as typeof fetch);
      const result = await files.upload('/webApi/api/sync/attachments', 'blob:picture', {
        fileKey: 'attachment',
        fileName: 'a.jpg',
        mimeType: 'image/jpeg',
        params: { documentationItemId: 'g-1' },
        headers: { Authorization: 'Bearer A1', 'X-API-VERSION': '6' },
      });
      // bytesSent is the size of the file alone: "JPEG" has 4 bytes, and the form around it is not
      // counted.
      expect(result).toEqual({ responseCode: 200, response: '{"ok":true}', bytesSent: 4 });
      // The first call read the picture, so the request to the server is the second.
      const [url, init] = fetchFn.mock.calls[1];
      expect([url, init?.method, init?.headers]).toEqual([
        '/webApi/api/sync/attachments',
        'POST',
        { Authorization: 'Bearer A1', 'X-API-VERSION': '6' },
      ]);
      const form = init?.body as FormData;
      expect(form.get('documentationItemId')).toBe('g-1');
      const file = form.get('attachment') as File;
      expect([file.name, file.type, file.size]).toEqual(['a.jpg', 'image/jpeg', 4]);
    });

    it.each<[string, () => Response, number]>([
      ['an error answer', () => new Response('too big', { status: 413, statusText: 'Payload Too Large' }), 413],
      [
        'no answer',
        () => {
          throw new TypeError('Failed to fetch');
        },
        0,
      ],
    ])('a failed upload with %s rejects with its status', async (_case, answer, status) => {
      // Reading the file succeeds in both rows, so the failure comes from the sending.
      const fetchFn = fakeFetch((url) => (url === 'blob:x' ? new Response('data') : answer()));
      const files = new BrowserFiles(fetchFn as unknown as typeof fetch);
      // The error is caught into a value so that several of its properties can be checked; an
      // upload that wrongly succeeded would fail the instance check.
      const failure = await files
        .upload('/webApi/api/sync/attachments?id=1', 'blob:x', { fileKey: 'f', fileName: 'n', mimeType: 'text/plain' })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(FileTransferError);
      // The server's status is kept, here 413; without an answer there is none, and 0 takes its
      // place.
      expect((failure as FileTransferError).status).toBe(status);
      // The query can identify a record, so it must stay out of a message that may be logged.
      expect((failure as FileTransferError).message).not.toContain('id=1');
    });

    it('downloads with the given headers and hands back an address of the stored file', async () => {
      // A fixed address makes the result predictable. The spy sits on the global URL object, so it
      // is restored at the end.
      const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:stored');
      const fetchFn = fakeFetch(() => new Response('PDF'));
      const files = new BrowserFiles(fetchFn as unknown as typeof fetch);
      expect(
        await files.download('/webApi/api/x?id=1', 'cache/x.pdf', { headers: { Authorization: 'Bearer A1' } }),
      ).toBe('blob:stored');
      expect(fetchFn.mock.calls[0][1]?.headers).toEqual({ Authorization: 'Bearer A1' });
      expect(created).toHaveBeenCalled();
      created.mockRestore();
    });
  });
});
