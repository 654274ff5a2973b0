import { DeviceSystemBrowser } from './device-system-browser';

/** A new tab, detached from this page so the opened site cannot reach back into the app. */
export class BrowserSystemBrowser implements DeviceSystemBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  open(url: string): void {
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}
