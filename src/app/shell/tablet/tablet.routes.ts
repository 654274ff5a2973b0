/*
 * Nests a calendar page inside a frame page and one of two lists inside the calendar, each level
 * filling its parent's router outlet.
 */
import { Routes } from '@angular/router';

import { TabletAppComponent } from './tablet-app.component';
import { TabletCalendarComponent } from './tablet-calendar.component';
import { TabletContactsComponent } from './tablet-contacts.component';
import { TabletNotesComponent } from './tablet-notes.component';

/**
 * The router takes the first match, so each wildcard stays last. An unknown address becomes
 * app/calendar/today, with "today" as data.
 */
export const tabletRoutes: Routes = [
  {
    path: 'app',
    component: TabletAppComponent,
    children: [
      {
        path: 'calendar/:data',
        component: TabletCalendarComponent,
        children: [
          { path: 'notes', component: TabletNotesComponent },
          { path: 'contacts', component: TabletContactsComponent },
          { path: '**', redirectTo: 'contacts' },
        ],
      },
    ],
  },
  { path: '**', redirectTo: 'app/calendar/today' },
];
