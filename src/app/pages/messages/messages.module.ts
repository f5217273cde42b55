import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageComponent } from '../../shell/placeholder-page.component';
import { SharedModule } from '../../shell/shared.module';
import { InboxService } from './inbox.service';
import { MessagesPage } from './messages.page';

@NgModule({
  declarations: [MessagesPage],
  imports: [SharedModule, PlaceholderPageComponent, RouterModule.forChild([{ path: '', component: MessagesPage }])],
  providers: [InboxService],
})
export class MessagesPageModule {}
