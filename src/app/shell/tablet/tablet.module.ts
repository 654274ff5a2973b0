import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { tabletRoutes } from './tablet.routes';

/** The tablet area: placeholder screens only; nothing in the app routes to it. */
@NgModule({
  imports: [RouterModule.forChild(tabletRoutes)],
})
export class TabletModule {}
