import { Routes } from '@angular/router';

import { AmbulixAppComponent } from './ambulix-app.component';
import { phoneRoutes } from './shell/phone.routes';

/**
 * The phone area's table comes with the first download, and with it the phone root, the login and
 * the sign-up's welcome; every other screen is loaded with its feature (see `phoneRoutes`).
 */
export const appRoutes: Routes = [
  { path: '', pathMatch: 'full', component: AmbulixAppComponent },
  { path: 'phone', children: phoneRoutes },
  { path: 'tablet', loadChildren: () => import('./shell/tablet/tablet.module').then((m) => m.TabletModule) },
];
