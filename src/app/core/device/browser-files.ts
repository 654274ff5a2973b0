import {
  DeviceFiles,
  FileDownloadOptions,
  FileTransferError,
  FileUploadOptions,
  FileUploadResult,
} from './device-files';
import type { DeviceFileSystem } from './device-file-system';

/** Address without its query, for messages. */
function withoutQuery(url: string): string {
  return url.split('?')[0];
}

/**
 * Transfers through fetch. Files of the app's directories are read from and written to its file
 * system; any other local file is an address the page can fetch (blob: or data:), and a
 * download whose target lies outside the app's directories is kept as an object URL, which is
 * what the caller gets back instead.
 */
export class BrowserFiles implements DeviceFiles {
  constructor(
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly fileSystem?: DeviceFileSystem,
  ) {}

  async upload(url: string, fileUri: string, options: FileUploadOptions): Promise<FileUploadResult> {
    let content: ArrayBuffer;
    try {
      if (this.fileSystem?.isLocal(fileUri)) {
        content = await (await this.fileSystem.readFile(fileUri)).arrayBuffer();
      } else {
        const local = await this.fetchFn(fileUri);
        if (!local.ok) {
          throw new Error(String(local.status));
        }
        content = await local.arrayBuffer();
      }
    } catch {
      throw new Error(`Cannot read the file ${options.fileName}`);
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(options.params ?? {})) {
      form.append(name, value);
    }
    form.append(options.fileKey, new Blob([content], { type: options.mimeType }), options.fileName);

    const response = await this.send(url, { method: 'POST', body: form, headers: options.headers });
    const text = await response.text();
    if (!response.ok) {
      throw new FileTransferError(response.status, `${response.status} ${response.statusText}`.trim(), text);
    }
    return { responseCode: response.status, response: text, bytesSent: content.byteLength };
  }

  async download(url: string, targetUri: string, options: FileDownloadOptions = {}): Promise<string> {
    const response = await this.send(url, { method: 'GET', headers: options.headers });
    if (!response.ok) {
      throw new FileTransferError(
        response.status,
        `${response.status} ${response.statusText}`.trim(),
        await response.text(),
      );
    }
    const content = await response.blob();
    if (this.fileSystem?.isLocal(targetUri)) {
      await this.fileSystem.writeFile(targetUri, content);
      return targetUri;
    }
    return URL.createObjectURL(content);
  }

  private async send(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.fetchFn(url, init);
    } catch {
      throw new FileTransferError(0, `No connection to ${withoutQuery(url)}`);
    }
  }
}
