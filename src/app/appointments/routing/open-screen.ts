import { NavigationService } from '../../core/navigation/navigation.service';

/** Opens a phone screen: its path below the phone area, then its parameters. */
export function openPhoneScreen(navigation: NavigationService, path: string, ...params: string[]): Promise<boolean> {
  return navigation.navigate([`/${navigation.getRoutePrefix()}/app/${path}`, ...params]);
}
