import { NgModule } from '@angular/core';
import { SettingsHttpService } from '../../session/http/settings-http.service';
import { SharedModule } from '../shared.module';
import { SettingsRoutingModule } from './settings-routing.module';

/** The settings page at "/settings" and the value page at "/setting". */
@NgModule({
  imports: [SharedModule, SettingsRoutingModule],
  providers: [SettingsHttpService],
})
export class SettingsModule {}
