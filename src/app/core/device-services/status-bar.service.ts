import { Injectable, inject } from '@angular/core';

import { environment } from '../config/environment';
import { DEVICE_STATUS_BAR } from '../device/device-status-bar';
import { CalendarOwner } from '../ports/calendar-owner';

/** Colours the phone's status bar: the app's green, or orange while a colleague's calendar is shown. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly statusBar = inject(DEVICE_STATUS_BAR);
  private readonly calendarOwner = inject(CalendarOwner);

  /** After the appointment list refreshed which calendar it shows. */
  setStatusBarColor(): void {
    this.statusBar.setBackgroundColor(
      this.calendarOwner.isNotCurrentResource ? environment.statusBarResourceColor : environment.statusBarDefaultColor,
    );
  }

  setStatusBarDefaultColor(): void {
    this.statusBar.setBackgroundColor(environment.statusBarDefaultColor);
  }
}
