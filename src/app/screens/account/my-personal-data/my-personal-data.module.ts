import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { MyPersonalDataPageRoutingModule } from './my-personal-data-routing.module';
import { MyPersonalDataPage } from './my-personal-data.page';

@NgModule({
  imports: [MyPersonalDataPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [MyPersonalDataPage],
})
export class MyPersonalDataPageModule {}
