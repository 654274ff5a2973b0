import { Injectable } from '@angular/core';
import { DefaultUrlSerializer, PRIMARY_OUTLET, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';

import { appLog } from '../logging/log.service';

/**
 * Logs every address the router parses. Unlike the default parser it keeps empty path
 * segments ("prescriptions/create//"), which carry empty route parameters and must survive
 * a reload and a step back.
 */
@Injectable()
export class LoggingUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    appLog.log(url);
    return parseKeepingEmptySegments(url, (u) => super.parse(u));
  }
}

export function parseKeepingEmptySegments(url: string, parse: (url: string) => UrlTree): UrlTree {
  const [beforeFragment] = url.split('#', 1);
  const [path] = beforeFragment.split('?', 1);
  const inner = path.replace(/^\//, '');
  // Only plain paths need the special form; outlets and matrix parameters go to the default parser.
  if (!/\/\/|\/$/.test(inner) || /[();]/.test(inner)) {
    return parse(url);
  }
  const rest = parse('/' + url.slice(path.length));
  const segments = inner.split('/').map((part) => new UrlSegment(decodeURIComponent(part), {}));
  const root = new UrlSegmentGroup([], { [PRIMARY_OUTLET]: new UrlSegmentGroup(segments, {}) });
  return new UrlTree(root, rest.queryParams, rest.fragment);
}
