import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TrainingWidgetsModule } from '../../training/widgets/training-widgets.module';
import { DiscoveryWidgetsModule } from '../widgets/discovery-widgets.module';
import { TrainerPageRoutingModule } from './trainer-routing.module';
import { TrainerPage } from './trainer.page';

@NgModule({
  imports: [
    TrainerPageRoutingModule,
    DiscoveryWidgetsModule,
    TrainingWidgetsModule,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonIcon,
    IonSkeletonText,
    IonTitle,
  ],
  declarations: [TrainerPage],
})
export class TrainerPageModule {}
