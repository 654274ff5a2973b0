import { UrlMatchResult, UrlMatcher, UrlSegment } from '@angular/router';

/**
 * A matcher for a route path whose parameters may be empty texts ("prescriptions/create//").
 * The app's own navigation keeps such empty segments, but the browser's address loses the last
 * one on a reload or when typed: the router's location drops one trailing "/". So the address
 * may end one parameter short, which then counts as empty. Fixed parts must match as written;
 * anything else (fewer segments, more segments) is not this route.
 */
export function emptySegmentsMatcher(path: string): UrlMatcher {
  const parts = path.split('/');
  return (segments: UrlSegment[]): UrlMatchResult | null => {
    const dropped = parts.length - segments.length;
    if (dropped < 0 || dropped > 1 || (dropped === 1 && !parts[parts.length - 1].startsWith(':'))) {
      return null;
    }
    const posParams: Record<string, UrlSegment> = {};
    for (const [index, part] of parts.entries()) {
      const segment = segments[index] ?? new UrlSegment('', {});
      if (part.startsWith(':')) {
        posParams[part.slice(1)] = segment;
      } else if (part !== segment.path) {
        return null;
      }
    }
    return { consumed: segments, posParams };
  };
}
