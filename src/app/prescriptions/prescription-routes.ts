/*
 * Translates between the route's text parameters and the app's values, and opens the pages that
 * prescription screens lead to, under the current route prefix.
 */
import { TabIndexHelper } from '../core/navigation/tab-index-helper';
import { NavigationArea } from '../core/navigation/navigation-area';
import { NavigationService } from '../core/navigation/navigation.service';

/** The route's appointment id: "-1" and the empty text mean none. */
export function appointmentOf(value: string | null | undefined): string | null {
  return !value || value === '-1' ? null : value;
}

/**
 * With the prefix "phone", the path "prescriptions/update" becomes
 * "/phone/app/prescriptions/update".
 */
function route(navigation: NavigationService, path: string): string {
  return `/${navigation.getRoutePrefix()}/app/${path}`;
}

export function openPrescriptionUpdate(
  navigation: NavigationService,
  prescriptionId: string,
  versionId: string,
  contactId: string,
  appointmentId: string | null,
): Promise<boolean> {
  // The segments are positional. A null appointment is written as "-1", which appointmentOf turns
  // back into null on the receiving side.
  return navigation.navigate([
    route(navigation, 'prescriptions/update'),
    prescriptionId,
    versionId,
    contactId,
    appointmentId ?? '-1',
  ]);
}

/** A client's page on its documentation tab. */
export function openContactDocumentation(navigation: NavigationService, contactId: string): Promise<boolean> {
  return navigation.navigate([
    route(navigation, 'contacts/container'),
    contactId,
    String(TabIndexHelper.getDocumentationTabIndex(NavigationArea.Contacts)),
  ]);
}
