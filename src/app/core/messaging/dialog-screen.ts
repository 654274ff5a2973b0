import { Router } from '@angular/router';

/** The screen part of an address: its path, without query and fragment. */
export function screenOfUrl(url: string): string {
  return url.split(/[?#]/)[0] ?? '';
}

/**
 * The screen a dialog request belongs to: the one shown, or, while a navigation is under way (a
 * screen opening asks), the one it opens. Undefined where there is no router.
 */
export function askingScreen(router: Router | null): string | undefined {
  if (!router) {
    return undefined;
  }
  const navigation = router.currentNavigation();
  const target = navigation?.finalUrl ?? navigation?.extractedUrl;
  return screenOfUrl(target ? router.serializeUrl(target) : router.url);
}
