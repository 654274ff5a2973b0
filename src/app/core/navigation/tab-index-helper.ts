import { NavigationArea } from './navigation-area';

/** Tabs of the appointment and contact pages: 0 details, 1 documentation, 2 (next) appointments. */
export class TabIndexHelper {
  /** Lists open the appointment page on its documentation, every other page on its details. */
  static getDefaultTabIndex(area: NavigationArea): number {
    return area === NavigationArea.Appointments ? 1 : 0;
  }

  static getDetailsTabIndex(_area?: NavigationArea): number {
    return 0;
  }

  static getDocumentationTabIndex(_area?: NavigationArea): number {
    return 1;
  }
}
