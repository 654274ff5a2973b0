import { ContactAddress } from '../../../data/models/contact';

/** Percent-encodes a value for a URI, leaving the characters given literal. */
function encodeKeeping(value: string, keep: string): string {
  let encoded = encodeURIComponent(value);
  for (const character of keep) {
    encoded = encoded.split(encodeURIComponent(character)).join(character);
  }
  return encoded;
}

/** "tel:" with the number percent-encoded ("+" kept); none for an empty number. */
export function telHref(number: string | null | undefined): string | undefined {
  const trimmed = (number ?? '').trim();
  return trimmed ? `tel:${encodeKeeping(trimmed, '+')}` : undefined;
}

/**
 * "mailto:" with the address percent-encoded ("@" kept), so "?", "&" or "," in a stored address
 * cannot add recipients, a subject or a body; none for an empty address.
 */
export function mailtoHref(address: string | null | undefined): string | undefined {
  const trimmed = (address ?? '').trim();
  return trimmed ? `mailto:${encodeKeeping(trimmed, '@')}` : undefined;
}

/** What a navigation app is given: street, postal code and city joined by single blanks. */
export function navigationDestination(address: ContactAddress): string {
  return [address.street, address.postalCode, address.city]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** The host of an address ("video.example.org"); empty when it is no address. */
export function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** The video-room link's text: the room address without its scheme ("video.example.org/room/"). */
export function videoRoomName(url: string): string {
  return url.replace(/^https:\/\//i, '');
}

/** True for an absolute https address: the only kind the video-room link opens. */
export function isSecureAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') {
    return false;
  }
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
