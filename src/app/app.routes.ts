import { Routes } from '@angular/router';

import { AmbulixAppComponent } from './ambulix-app.component';

export const appRoutes: Routes = [
  { path: '', pathMatch: 'full', component: AmbulixAppComponent },
  { path: 'phone', loadChildren: () => import('./shell/phone.module').then((m) => m.PhoneModule) },
  { path: 'tablet', loadChildren: () => import('./shell/tablet/tablet.module').then((m) => m.TabletModule) },
];
