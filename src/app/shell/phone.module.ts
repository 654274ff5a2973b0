import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { phoneRoutes } from './phone.routes';

/**
 * The phone area, loaded on first use under "phone". Its screens are standalone components
 * named in the route table; every service comes from the app-wide provider list.
 */
@NgModule({
  imports: [RouterModule.forChild(phoneRoutes)],
})
export class PhoneModule {}
