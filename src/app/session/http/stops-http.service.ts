import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { EtaOnDemandRequest } from '../../stops/model/eta-on-demand-request';
import { OptimizeRequest } from '../../stops/model/optimize-request';
import { RunResponse } from '../../stops/model/run-response';
import { Stop, StopImage } from '../../stops/model';
import { TransportOrder } from '../../stops/model/transport-order';
import { StopEta } from '../../sync/eta-list';
import { RouteSelectionState } from '../route/route.state';
import { BackendHttp } from './backend-http';
import { buildQuery } from './build-query';
import { encodedPath } from './encoded-path';
import { StopSequenceEntry } from './stop-sequence-entry';
import { TerminalAddressList } from './terminal-address-list';

/** The run's calls: download, ETAs, planning, optimisation, terminals, item search, uploads. */
@Injectable({ providedIn: 'root' })
export class StopsHttpService {
  private readonly backend = inject(BackendHttp);

  /** Downloads the run of the route's transport. */
  getStops(route: Pick<RouteSelectionState, 'transport'>): Observable<RunResponse> {
    return this.backend.get<RunResponse>(encodedPath`runs/${route.transport ?? ''}`);
  }

  /** The ETAs of the transport's stops, with their coordinates. */
  getEtas(transport: string): Observable<readonly StopEta[]> {
    return this.backend.get<readonly StopEta[]>(encodedPath`runs/${transport}/etas`);
  }

  /** Saves a plan of the transport; answers the stops of the run in their new order. */
  changeTransportPlan(
    transport: string,
    plan: readonly StopSequenceEntry[],
  ): Observable<readonly Stop[]> {
    return this.backend.post<readonly Stop[]>(encodedPath`runs/${transport}/stops-sequence`, plan);
  }

  /** The ETAs of the requested stops from the vehicle's position. */
  getEtasOnDemand(request: EtaOnDemandRequest, transport: string): Observable<readonly StopEta[]> {
    return this.backend.post<readonly StopEta[]>(encodedPath`calculate-eta/${transport}`, request);
  }

  /** The ids of the requested stops in the optimised order. */
  optimizeStops(transport: string, request: OptimizeRequest): Observable<readonly string[]> {
    return this.backend.post<readonly string[]>(encodedPath`optimized-run/${transport}`, request);
  }

  /** The terminals the driver may add to the run. */
  getTerminalAddresses(): Observable<TerminalAddressList> {
    return this.backend.get<TerminalAddressList>('terminal-addresses');
  }

  /**
   * The backend's stop holding the item with this code, as scanned (not yet encoded);
   * `offset` is the device's offset from UTC in hours east.
   */
  getStopByCode(
    itemCode: string,
    jobType: string,
    pwithH: boolean,
    offset: number,
  ): Observable<Stop> {
    const query = buildQuery([
      ['itemCode', itemCode],
      ['jobType', jobType],
      ['pwithH', pwithH],
    ]);
    return this.backend.get<Stop>('stop/byItem' + query, { offset: String(offset) });
  }

  /** Uploads a handled stop; its `uuid` lets the backend take a re-send once. */
  postStop(stop: Stop): Observable<void> {
    const headers: Record<string, string> = stop.uuid ? { uuid: stop.uuid } : {};
    return this.backend.postIgnored('stop', stop, headers);
  }

  /** Uploads one image of a stop with its picture. */
  postImage(image: StopImage): Observable<void> {
    return this.backend.postIgnored('stop/image', image);
  }

  /** Turns the transport's load sequence around; the order goes in the path and as the body. */
  changeTransportOrder(transport: string, order: TransportOrder): Observable<void> {
    return this.backend.postIgnored(encodedPath`runs/${transport}/order/${order}`, order, {
      'Content-Type': 'text/plain',
    });
  }
}
