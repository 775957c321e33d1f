import { NgModule } from '@angular/core';
import { SharedModule } from '../core/shared.module';
import { StopsHttpService } from '../session/http/stops-http.service';
import { StopsRoutingModule } from './stops-routing.module';
import { StopsService } from './stops.service';

/** The stop lists and the pages that handle a stop. */
@NgModule({
  imports: [SharedModule, StopsRoutingModule],
  providers: [StopsService, StopsHttpService],
})
export class StopsModule {}
