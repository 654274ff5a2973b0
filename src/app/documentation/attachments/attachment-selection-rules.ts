import { environment } from '../../core/config/environment';

/** Whether a picked file may be taken in: at most the upload limit (20000000 bytes, inclusive). */
export function isWithinUploadSize(size: number, limit: number = environment.maxUploadSize): boolean {
  return size <= limit;
}

const MAX_NAME_LENGTH = 120;

/**
 * The picked name reduced to a safe base name before it becomes part of a local file name:
 * no directories, no separators or control characters, no leading dots; "Datei" when nothing
 * is left.
 */
export function safeBaseName(name: string | null | undefined): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = last
    // eslint-disable-next-line no-control-regex -- control characters are what is replaced here
    .replace(/[\u0000-\u001f\u007f:*?"<>|#%]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  if (!cleaned) {
    return 'Datei';
  }
  if (cleaned.length <= MAX_NAME_LENGTH) {
    return cleaned;
  }
  // Keep the extension of a long name.
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 9 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}
