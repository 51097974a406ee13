import { NgModule } from '@angular/core';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { DiscoveryWidgetsModule } from '../widgets/discovery-widgets.module';
import { TrainerPageRoutingModule } from './trainer-routing.module';
import { TrainerPage } from './trainer.page';

@NgModule({
  imports: [TrainerPageRoutingModule, SharedWidgetsModule, DiscoveryWidgetsModule],
  declarations: [TrainerPage],
})
export class TrainerPageModule {}
