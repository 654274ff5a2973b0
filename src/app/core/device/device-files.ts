import { InjectionToken } from '@angular/core';

export interface FileUploadOptions {
  /** Form field that carries the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Further form fields, sent before the file. */
  params?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface FileUploadResult {
  /** HTTP status of the answer. */
  responseCode: number;
  /** The answer body as text. */
  response: string;
  bytesSent: number;
}

export interface FileDownloadOptions {
  headers?: Record<string, string>;
}

/** A failed transfer: `status` is the HTTP status, 0 when no answer arrived. */
export class FileTransferError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The answer body as text, when there was one. */
    readonly error?: string,
  ) {
    super(message);
    this.name = 'FileTransferError';
  }
}

/** File upload as a multipart form and download with headers. */
export interface DeviceFiles {
  /** Sends the local file at `fileUri`; resolves with the answer of a success status. */
  upload(url: string, fileUri: string, options: FileUploadOptions): Promise<FileUploadResult>;
  /** Stores the answer as a file; resolves with the address where it now lies. */
  download(url: string, targetUri: string, options?: FileDownloadOptions): Promise<string>;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_FILES = new InjectionToken<DeviceFiles>('DEVICE_FILES');
