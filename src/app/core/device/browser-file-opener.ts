import { DeviceFileOpener } from './device-file-opener';

/** Long enough for the new tab to load the file; the address is released afterwards. */
const URL_LIFETIME_MS = 60_000;

/** Opens the file in a new tab under an object URL, which the browser shows by its media type. */
export class BrowserFileOpener implements DeviceFileOpener {
  constructor(private readonly win: Window = window) {}

  async open(content: Blob, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(content.type === mimeType ? content : content.slice(0, content.size, mimeType));
    const opened = this.win.open(url, '_blank');
    if (opened) {
      // The viewer tab gets no hold on the app's page.
      opened.opener = null;
    } else if (!this.clickLink(url)) {
      URL.revokeObjectURL(url);
      throw new Error('The browser opened no tab for the file');
    }
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  }

  /** Where pop-ups are blocked outside a tap, a link opens the file instead. */
  private clickLink(url: string): boolean {
    try {
      const link = this.win.document.createElement('a');
      link.href = url;
      link.target = '_blank';
      link.rel = 'noopener';
      link.click();
      return true;
    } catch {
      return false;
    }
  }
}
