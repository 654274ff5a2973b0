import { ActivatedRoute, Route } from '@angular/router';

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

/** The route table the screen of this route belongs to: the nearest one with children. */
export function siblingRoutes(route: ActivatedRoute | null | undefined): readonly Route[] {
  const chain = route?.pathFromRoot ?? [];
  for (let index = chain.length - 1; index >= 0; index--) {
    const children = chain[index].routeConfig?.children;
    if (children) {
      return children;
    }
  }
  return [];
}
