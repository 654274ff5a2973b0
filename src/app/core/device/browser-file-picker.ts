import { chooseFile } from './browser-file-input';
import { DeviceFilePicker } from './device-file-picker';

/** The browser's file chooser, through a hidden file input. */
export class BrowserFilePicker implements DeviceFilePicker {
  constructor(private readonly doc: Document = document) {}

  pickFile(): Promise<File | null> {
    return chooseFile(this.doc, (input) => (input.id = 'fileSelect'));
  }
}
