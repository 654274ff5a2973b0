/*
 * Checks which segment lists find a route in a small table that mixes plain paths, a matcher for
 * empty parameters and a catch-all redirect. Only whether a route is found is compared, not which
 * one.
 */
import { Route } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { emptySegmentsMatcher } from '../routing/empty-segments-matcher';
import { routeFor } from './route-lookup';

/**
 * The catch-all is here to prove that it is passed over: "anything" must find nothing.
 */
const routes: Route[] = [
  { path: 'appointments/list/:date' },
  { path: 'appointments/create/:date' },
  { matcher: emptySegmentsMatcher('prescriptions/create/:contactId/:appointmentId') },
  { path: '**', redirectTo: 'app/login' },
];

describe('routeFor', () => {
  // A surplus segment, such as the time after the date, must make the lookup fail.
  it.each([
    [['appointments', 'list', '2021-03-15'], true],
    [['appointments', 'create', '2021-03-15'], true],
    [['appointments', 'create', '2021-03-15', '14:30'], false],
    [['appointments', 'container', 'a-1', '1'], false],
    [['anything'], false],
    [['prescriptions', 'create', '', ''], true],
    [['prescriptions', 'create', 'c-1', 'a-1'], true],
    [['prescriptions', 'create', 'c-1', 'a-1', 'x'], false],
    [['prescriptions', 'update', '', ''], false],
  ])('%s: %s', (segments, expected) => {
    expect(routeFor(routes, segments) !== undefined).toBe(expected);
  });
});
