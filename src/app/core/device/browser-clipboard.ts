import { DeviceClipboard } from './device-clipboard';

/** The browser's asynchronous clipboard; reading may be refused, which counts as unreadable. */
export class BrowserClipboard implements DeviceClipboard {
  constructor(
    private readonly clipboard: Pick<Clipboard, 'readText' | 'writeText'> | undefined = navigator.clipboard,
  ) {}

  async copy(text: string): Promise<void> {
    if (!this.clipboard) {
      throw new Error('No clipboard');
    }
    await this.clipboard.writeText(text);
  }

  async read(): Promise<string | null> {
    try {
      return (await this.clipboard?.readText()) ?? null;
    } catch {
      return null;
    }
  }
}
