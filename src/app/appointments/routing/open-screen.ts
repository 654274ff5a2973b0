import { ActivatedRoute } from '@angular/router';

import { NavigationService } from '../../core/navigation/navigation.service';
import { hasRoute, siblingRoutes } from './route-lookup';

/**
 * Opens a phone screen when the route table has it; otherwise nothing happens, so a tap on an
 * entry whose screen is not part of the app yet cannot fall through to the login screen.
 */
export function openPhoneScreen(
  navigation: NavigationService,
  route: ActivatedRoute | null | undefined,
  path: string,
  ...params: string[]
): Promise<boolean> {
  if (!hasRoute(siblingRoutes(route), [...path.split('/'), ...params])) {
    console.info(`No screen for ${path} yet`);
    return Promise.resolve(false);
  }
  return navigation.navigate([`/${navigation.getRoutePrefix()}/app/${path}`, ...params]);
}
