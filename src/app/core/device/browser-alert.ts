import { DeviceAlert } from './device-alert';

/** The browser's own alert box; it has a single OK button of its own. */
export class BrowserAlert implements DeviceAlert {
  alert(message: string, title: string, _buttonName: string): Promise<void> {
    // Let the caller's promise chain settle before the box blocks the page.
    return new Promise((resolve) =>
      setTimeout(() => {
        window.alert(title + '\n\n' + message);
        resolve();
      }),
    );
  }
}
