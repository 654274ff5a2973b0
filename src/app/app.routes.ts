import { Routes } from '@angular/router';

import { AmbulixAppComponent } from './ambulix-app.component';

/** The phone area: its root, the login and the sign-up wizard, and the route table of every other screen. */
export const loadPhoneArea = () => import('./shell/phone.module').then((m) => m.PhoneModule);

export const appRoutes: Routes = [
  { path: '', pathMatch: 'full', component: AmbulixAppComponent },
  { path: 'phone', loadChildren: loadPhoneArea },
  { path: 'tablet', loadChildren: () => import('./shell/tablet/tablet.module').then((m) => m.TabletModule) },
];
