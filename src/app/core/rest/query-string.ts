import { HttpParameterCodec } from '@angular/common/http';

/** The address without its query, for log lines: codes and ids in queries stay out of the log. */
export function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * A whole address percent-encoded as a URI (reserved characters such as : / ? & = # stay);
 * "%XX" escapes it already holds are kept, so an encoded address is not encoded twice.
 */
export function encodeAddress(url: string): string {
  return encodeURI(url).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

/** The path with the values appended as a query, every key and value percent-encoded. */
export function withQuery(path: string, values: Record<string, string | number | boolean>): string {
  const query = Object.entries(values)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) {
    return path;
  }
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Angular's default codec leaves "@", ":", "$", ",", ";", "=", "?" and "/" unencoded in query
 * values; this one encodes every key and value as a URI component.
 */
export class StrictParameterCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
