import { DeviceFileShare } from './device-file-share';

/** A browser has no share sheet: the file is offered as a download. */
export class BrowserFileShare implements DeviceFileShare {
  constructor(private readonly doc: Document = document) {}

  async share(file: Blob, fileName: string): Promise<void> {
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60000);
    }
  }
}
