import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TabletAppComponent } from './tablet-app.component';

/** The tablet area exists in the route table, but nothing routes to it. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TabletAppComponent }])],
})
export class TabletModule {}
