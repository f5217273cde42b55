import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AppVersionPromptModule } from '../../shell/app-version-prompt.module';
import { PlaceholderPageComponent } from '../../shell/placeholder-page.component';
import { SharedModule } from '../../shell/shared.module';
import { SettingsPage } from './settings.page';

@NgModule({
  declarations: [SettingsPage],
  imports: [SharedModule, AppVersionPromptModule, PlaceholderPageComponent, RouterModule.forChild([{ path: '', component: SettingsPage }])],
})
export class SettingsPageModule {}
