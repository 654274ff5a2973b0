import { DeviceFileShare } from './device-file-share';
import { DevicePdfRenderer, PdfOptions } from './device-pdf-renderer';

const A4 = { width: 210, height: 297 };

/**
 * Lays the markup out in the page at A4 width, off screen, and draws what the browser laid out
 * (backgrounds, borders, text) as vectors into a PDF.
 */
export class BrowserPdfRenderer implements DevicePdfRenderer {
  constructor(
    private readonly fileShare: DeviceFileShare,
    private readonly doc: Document = document,
  ) {}

  async create(options: PdfOptions): Promise<void> {
    // The libraries and the drawing load with the first print, not with the app.
    const [{ jsPDF }, { default: DOMPurify }, { PdfDrawing }] = await Promise.all([
      import('jspdf'),
      import('dompurify'),
      import('./pdf-drawing'),
    ]);
    const page = options.landscape === 'landscape' ? { width: A4.height, height: A4.width } : A4;
    const host = this.doc.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText = `position:fixed;left:-10000px;top:0;width:${page.width}mm;background:#fff;`;
    // The markup is the app's own, but it holds user data: only inert markup is laid out.
    host.innerHTML = DOMPurify.sanitize(options.data);
    this.doc.body.appendChild(host);
    try {
      const pdf = new jsPDF({ orientation: options.landscape, unit: 'mm', format: 'a4', compress: true });
      new PdfDrawing(pdf, host, page).draw();
      await this.fileShare.share(pdf.output('blob'), `${options.fileName}.pdf`);
    } finally {
      host.remove();
    }
  }
}
