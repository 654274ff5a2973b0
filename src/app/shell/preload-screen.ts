import { routeFor } from '../core/navigation/route-lookup';
import { phoneScreens } from './phone.routes';

/**
 * Starts loading the screen of the address the page opens with (a reload, a bookmark) while the app
 * itself starts, so that its chunk arrives beside the data layer's rather than after the start.
 * The router loads it again when it gets there, from what has arrived; a failure is the router's to show.
 */
export function preloadScreen(hash: string): void {
  const segments = hash.replace(/^#\/?/, '').split('?')[0].split('/').map(decodeURIComponent);
  if (segments[0] !== 'phone' || segments[1] !== 'app') {
    return;
  }
  const loading = routeFor(phoneScreens, segments.slice(2))?.loadComponent?.();
  if (loading instanceof Promise) {
    loading.catch(() => undefined);
  }
}
