import { NgModule } from '@angular/core';
import { SlideMembersListComponent } from './slide-members-list/slide-members-list.component';

const widgets = [SlideMembersListComponent];

/** Shared widgets of this screen group; pages of any group import this module. */
@NgModule({
  declarations: widgets,
  exports: widgets,
})
export class MembersWidgetsModule {}
