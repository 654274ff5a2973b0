import { DeviceStatusBar } from './device-status-bar';

/** A browser has no status bar of its own; the page's theme colour is what mobile browsers tint with. */
export class BrowserStatusBar implements DeviceStatusBar {
  constructor(private readonly doc: Document = document) {}

  setBackgroundColor(color: string): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = color;
  }
}
