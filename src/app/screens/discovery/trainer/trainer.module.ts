import { NgModule } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { DiscoveryWidgetsModule } from '../widgets/discovery-widgets.module';
import { TrainerPageRoutingModule } from './trainer-routing.module';
import { TrainerPage } from './trainer.page';

@NgModule({
  imports: [TrainerPageRoutingModule, SharedWidgetsModule, DiscoveryWidgetsModule, IonSkeletonText],
  declarations: [TrainerPage],
})
export class TrainerPageModule {}
