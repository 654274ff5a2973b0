import { Provider } from '@angular/core';

/**
 * The account area's wiring. Its services (practice lookup, activation, sign-up state) are the
 * same on every platform and provided in root, so nothing is chosen here yet.
 */
export const accountProviders: Provider[] = [];
