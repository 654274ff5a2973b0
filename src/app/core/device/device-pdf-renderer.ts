import { InjectionToken } from '@angular/core';

/** What the renderer is asked for: self-contained markup (inline styles only) and the page. */
export interface PdfOptions {
  data: string;
  documentSize: 'A4';
  landscape: 'portrait' | 'landscape';
  /** "share": the made file goes to the share sheet. */
  type: 'share';
  /** Without an extension; the renderer adds ".pdf". */
  fileName: string;
}

/** Makes a PDF from markup and offers it through the share sheet. */
export interface DevicePdfRenderer {
  create(options: PdfOptions): Promise<void>;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_PDF_RENDERER = new InjectionToken<DevicePdfRenderer>('DEVICE_PDF_RENDERER');
