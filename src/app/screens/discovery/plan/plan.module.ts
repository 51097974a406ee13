import { NgModule } from '@angular/core';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { PlanPageRoutingModule } from './plan-routing.module';
import { PlanPage } from './plan.page';

@NgModule({
  imports: [PlanPageRoutingModule, SharedWidgetsModule],
  declarations: [PlanPage],
})
export class PlanPageModule {}
