import { StatusCode } from '../../core/rest/status-code';

/** The hot-linked repository of the web form has no month calls: they answer NotImplemented. */
export function isNotImplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { status?: unknown }).status === StatusCode.NotImplemented
  );
}
