import { Route } from '@angular/router';

/** True when one of the routes takes exactly these path segments (":name" takes any one). */
export function hasRoute(routes: readonly Route[] | null | undefined, segments: readonly string[]): boolean {
  return (routes ?? []).some((route) => {
    if (route.redirectTo !== undefined || route.path === undefined || route.path === '**') {
      return false;
    }
    const parts = route.path.split('/');
    return (
      parts.length === segments.length && parts.every((part, index) => part.startsWith(':') || part === segments[index])
    );
  });
}
