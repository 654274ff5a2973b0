/*
 * Looks up whether a list of path segments has a route of its own, without starting a navigation.
 */
import { Route, UrlSegment, UrlSegmentGroup } from '@angular/router';

/** The first of the routes that takes exactly these path segments (":name" takes any one), if any. */
export function routeFor(routes: readonly Route[] | null | undefined, segments: readonly string[]): Route | undefined {
  return (routes ?? []).find((route) => {
    // These would accept unknown addresses too and so make them look known.
    if (route.redirectTo !== undefined || route.path === '**') {
      return false;
    }
    if (route.matcher) {
      const urlSegments = segments.map((segment) => new UrlSegment(segment, {}));
      const match = route.matcher(urlSegments, new UrlSegmentGroup(urlSegments, {}), route);
      // A matcher may take just the leading segments and leave the rest to child routes; that is
      // no exact match.
      return match !== null && match.consumed.length === urlSegments.length;
    }
    if (route.path === undefined) {
      return false;
    }
    const parts = route.path.split('/');
    // Without the length check, "appointments/create/:date" would also accept a fourth segment,
    // because only the route's own parts are compared.
    return (
      parts.length === segments.length && parts.every((part, index) => part.startsWith(':') || part === segments[index])
    );
  });
}
