import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LibraryExercicesPageRoutingModule } from './library-exercices-routing.module';
import { LibraryExercicesPage } from './library-exercices.page';

@NgModule({
  imports: [LibraryExercicesPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [LibraryExercicesPage],
})
export class LibraryExercicesPageModule {}
