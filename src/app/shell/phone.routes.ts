import { Routes } from '@angular/router';

import { PhoneAppComponent } from './phone-app/phone-app.component';

export const phoneRoutes: Routes = [{ path: '', component: PhoneAppComponent, children: [] }];
