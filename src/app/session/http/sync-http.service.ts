import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Stop } from '../../stops/model';
import { AcceptedStop } from '../../sync/accepted-stop';
import { EtaList } from '../../sync/eta-list';
import { MergeEvent, mergeEventBody } from '../../sync/merge-event';
import { NewStopsRequest } from '../../sync/new-stops-request';
import { NewStopsResponse } from '../../sync/new-stops-response';
import { PositionEvent } from '../../sync/position-event';
import { BackendHttp } from './backend-http';
import { CancelCauseList } from './cancel-cause-list';
import { DeviationList } from './deviation-list';
import { DeviceInstructionList } from './device-instruction-list';
import { encodedPath } from './encoded-path';

/** The synchronisation's calls: lists, ETAs, new stops, arrivals, positions, merges, acceptances. */
@Injectable({ providedIn: 'root' })
export class SyncHttpService {
  private readonly backend = inject(BackendHttp);

  /** The backend's deviation list. */
  getDeviations(): Observable<DeviationList> {
    return this.backend.get<DeviationList>('deviation/mobile');
  }

  /** The ETA calculator's list for the transport. */
  getEtas(transport: string): Observable<EtaList> {
    return this.backend.get<EtaList>(encodedPath`lum/eta-calculator/runs/${transport}/etas`);
  }

  /** The new and the changed stops of the run. */
  getNewStops(request: NewStopsRequest): Observable<NewStopsResponse> {
    return this.backend.post<NewStopsResponse>('stops/new', request);
  }

  /** Posts the stop's `arrivalStatus`. */
  postArrivedStop(stop: Stop): Observable<void> {
    // A stop without its transport gets an address the backend refuses, so it fails as a
    // failure value and stays queued rather than going to another run.
    const transportId = stop.transportId ?? '';
    return this.backend.postIgnored(
      encodedPath`transports/${transportId}/stops/${stop.id}/arrived-status`,
      stop.arrivalStatus,
    );
  }

  /** Posts the device's position. */
  postEvent(event: PositionEvent): Observable<void> {
    return this.backend.postIgnored('positioning/events', event);
  }

  /** Posts one merge of the transport's run. */
  postMerge(transport: string, merge: MergeEvent): Observable<void> {
    return this.backend.postIgnored(
      encodedPath`runs/${transport}/stops/events/merge`,
      mergeEventBody(merge),
    );
  }

  /** The backend's cancel-cause list. */
  getCancelCauses(): Observable<CancelCauseList> {
    return this.backend.get<CancelCauseList>('cancelcause/mobile');
  }

  /** The pending instructions of the device with this uuid. */
  getDeviceInstruction(uuid: string): Observable<DeviceInstructionList> {
    return this.backend.get<DeviceInstructionList>(encodedPath`device/${uuid}/instructions`);
  }

  /** Posts one acceptance of an inbox stop. */
  postAcceptStop(accepted: AcceptedStop): Observable<void> {
    return this.backend.postIgnored('stop/accepted', accepted);
  }
}
