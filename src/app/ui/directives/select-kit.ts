import { Injectable } from '@angular/core';

/** The class that gives a select element the app's drop-down look. */
export const STYLED_SELECT_CLASS = 'kv_Select';

/**
 * The app's drop-down for select elements. The element itself stays the form control and
 * opens the device's own picker; the kit only gives it the app's look, so values, change
 * events and options added later keep working with no copy to keep in step.
 * Elements of class `browser-default` keep the device's own look.
 */
@Injectable({ providedIn: 'root' })
export class SelectKit {
  attach(element: HTMLSelectElement): void {
    if (!element.classList.contains('browser-default')) {
      element.classList.add(STYLED_SELECT_CLASS);
    }
  }

  detach(element: HTMLSelectElement): void {
    element.classList.remove(STYLED_SELECT_CLASS);
  }
}
