import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { phoneRoutes } from './phone.routes';

/** The phone area, loaded on first use under "phone". */
@NgModule({
  imports: [RouterModule.forChild(phoneRoutes)],
})
export class PhoneModule {}
