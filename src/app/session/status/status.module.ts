import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared.module';
import { StatusRoutingModule } from './status-routing.module';

/** The status page at "/status". */
@NgModule({
  imports: [SharedModule, StatusRoutingModule],
})
export class StatusModule {}
