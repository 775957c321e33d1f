import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BackendHttp } from './backend-http';
import { encodedPath } from './encoded-path';
import { HandledOrder, HandledOrderId } from './handled-order';
import { HistoryImage } from './history-image';

/** The backend's history of the driver's handled orders. */
@Injectable({ providedIn: 'root' })
export class HistoryHttpService {
  private readonly backend = inject(BackendHttp);

  /** The ids of the orders handled earlier. */
  getHandledOrdersIds(): Observable<readonly HandledOrderId[]> {
    return this.backend.get<readonly HandledOrderId[]>('history');
  }

  /** One handled order. */
  getHandledOrder(id: HandledOrderId): Observable<HandledOrder> {
    return this.backend.get<HandledOrder>(encodedPath`history/${id}`);
  }

  /** The names of the order's proof-of-delivery images. */
  getListOfImagesNames(id: HandledOrderId): Observable<readonly string[]> {
    return this.backend.get<readonly string[]>(encodedPath`history/${id}/images`);
  }

  /** One proof-of-delivery image of the order. */
  getPpod(id: HandledOrderId, name: string): Observable<HistoryImage> {
    return this.backend.get<HistoryImage>(encodedPath`history/${id}/images/${name}`);
  }
}
