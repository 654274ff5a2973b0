import { NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';

import { NavigationService } from '../core/navigation/navigation.service';
import { phoneRoutes } from './phone.routes';

/**
 * The phone area, loaded on first use under "phone". Its screens are standalone components
 * named in the route table; every service comes from the app-wide provider list.
 */
@NgModule({
  imports: [RouterModule.forChild(phoneRoutes)],
})
export class PhoneModule {
  constructor() {
    // Sign-in steps that lead to a screen the app does not have yet are skipped.
    inject(NavigationService).registerScreens(phoneRoutes.find((route) => route.path === 'app')?.children ?? []);
  }
}
