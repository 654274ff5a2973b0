import { appLog } from '../../core/logging/log.service';
import { NavigationService } from '../../core/navigation/navigation.service';

/**
 * Opens a phone screen when the route table has it; otherwise nothing happens, so a tap on an
 * entry whose screen is not part of the app yet cannot fall through to the login screen.
 */
export function openPhoneScreen(navigation: NavigationService, path: string, ...params: string[]): Promise<boolean> {
  if (!navigation.hasScreen(path, ...params)) {
    appLog.info(`No screen for ${path} yet`);
    return Promise.resolve(false);
  }
  return navigation.navigate([`/${navigation.getRoutePrefix()}/app/${path}`, ...params]);
}
