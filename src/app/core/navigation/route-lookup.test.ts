import { Route } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { hasRoute } from './route-lookup';

const routes: Route[] = [
  { path: 'appointments/list/:date' },
  { path: 'appointments/create/:date' },
  { path: '**', redirectTo: 'app/login' },
];

describe('hasRoute', () => {
  it.each([
    [['appointments', 'list', '2021-03-15'], true],
    [['appointments', 'create', '2021-03-15'], true],
    [['appointments', 'create', '2021-03-15', '14:30'], false],
    [['appointments', 'container', 'a-1', '1'], false],
    [['anything'], false],
  ])('%s: %s', (segments, expected) => {
    expect(hasRoute(routes, segments)).toBe(expected);
  });
});
