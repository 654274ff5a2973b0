/*
 * Builds the paths of two contact screens under the current route prefix and returns the promise
 * of the navigation, so a caller may wait for it.
 */
import { NavigationService } from '../../core/navigation/navigation.service';
import { TabIndexHelper } from '../../core/navigation/tab-index-helper';
import { NavigationArea } from '../../core/navigation/navigation-area';

/** Opens a client's page; lists open it on the details tab. */
export function openContactPage(
  navigation: NavigationService,
  contactId: string,
  tab = TabIndexHelper.getDefaultTabIndex(NavigationArea.Contacts),
): Promise<boolean> {
  // The tab travels as text; tabFromRoute() turns it back into a number.
  return navigation.navigate([`/${navigation.getRoutePrefix()}/app/contacts/container`, contactId, String(tab)]);
}

export function openCreateContact(navigation: NavigationService): Promise<boolean> {
  return navigation.navigate([`/${navigation.getRoutePrefix()}/app/contacts/create`]);
}
