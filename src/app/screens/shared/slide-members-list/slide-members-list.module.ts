import { NgModule } from '@angular/core';
import { SlideMembersListComponent } from './slide-members-list.component';

/** The members strip alone, for the home screen. */
@NgModule({
  declarations: [SlideMembersListComponent],
  exports: [SlideMembersListComponent],
})
export class SlideMembersListModule {}
