import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, ActionCreator, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  OperatorFunction,
  asapScheduler,
  catchError,
  concat,
  concatMap,
  defer,
  endWith,
  finalize,
  from,
  ignoreElements,
  map,
  mergeMap,
  of,
  subscribeOn,
  switchMap,
} from 'rxjs';
import * as AppActions from '../core/app/app.actions';
import { Logger } from '../core/logging/logger';
import { findSetting } from '../core/settings/find-setting';
import { SORTING } from '../core/settings/sorting';
import { AppState } from '../core/store/app-state';
import { mergeState } from '../core/store/merge-state';
import { UiService } from '../core/ui/ui.service';
import { selectCameraImages } from '../device/camera/camera.selectors';
import { FILE_NOT_FOUND } from '../device/device-service/file-read-failure';
import { SoundService } from '../device/sound/sound.service';
import { StopsHttpService } from '../session/http/stops-http.service';
import { selectRouteSelectionState } from '../session/route/route.selectors';
import { selectUserSettings } from '../session/user/user.selectors';
import * as RunPropertiesActions from '../session/run-properties/run-properties.actions';
import { PostsInFlight } from '../sync/posts-in-flight';
import * as SyncActions from '../sync/sync.actions';
import { SyncService } from '../sync/sync.service';
import { StopsMergeResult } from './merge/merge-server-updates';
import { computeMergeMarks } from './mergeability';
import { SortType, Stop, StopImage, StopListStatus, StopStatus } from './model';
import { countHandled, numberTodoStops } from './numbering';
import { selectSyncQueues, selectUnacceptedStopIds } from './queued-work';
import * as SelectedStopActions from './selected-stop.actions';
import { withOriginalSequences } from './sorting';
import { photosOfStop } from './stop-photos';
import { replaceShipmentInStop } from './stop-updates';
import * as StopsActions from './stops.actions';
import { snapshot } from './stops-deps';
import { selectStopsSort, selectStopsState } from './stops.selectors';
import { StopsService } from './stops.service';
import { StopsSort } from './stops.state';

/** The backend's error code of a transport the driver may no longer run. */
const TRANSPORT_UNAVAILABLE = 527;

/** The lists in the order they are sorted after a download or an update. */
const LISTS: readonly StopListStatus[] = [
  StopListStatus.TODO,
  StopListStatus.CANCELLED,
  StopListStatus.DONE,
];

/** The sort of a list that none was chosen for. */
const DEFAULT_SORT: SortType = 'sequence';

type GetStopsError = Parameters<typeof StopsActions.getStopsError>[0];

/** The members of a failed answer's body that the download's error carries. */
function errorBody(failure: unknown): GetStopsError {
  const body = (typeof failure === 'object' && failure !== null ? failure : {}) as GetStopsError;
  const { errorCode, errorMessage, statusCode, message, status } = body;
  return Object.fromEntries(
    Object.entries({ errorCode, errorMessage, statusCode, message, status }).filter(
      ([, value]) => value !== undefined,
    ),
  );
}

function isHandled(stop: Stop): boolean {
  return stop.status === StopStatus.DONE || stop.status === StopStatus.CANCELED;
}

/** Whether a queue holds work other than this stop and its own photos. */
function holdsOtherWork(
  queues: { stopsQueue: readonly Stop[]; imagesQueue: readonly StopImage[] },
  stopId: string,
): boolean {
  return (
    queues.stopsQueue.some((queued) => queued?.id !== stopId) ||
    queues.imagesQueue.some((image) => image?.stopId !== stopId)
  );
}

/** The three lists and the inbox a merge of server updates starts from. */
interface MergedLists {
  readonly todo: readonly Stop[] | undefined;
  readonly cancelled: readonly Stop[] | undefined;
  readonly done: readonly Stop[] | undefined;
  readonly newStops: readonly Stop[] | undefined;
}

function sameLists(a: MergedLists, b: MergedLists): boolean {
  return (
    a.todo === b.todo &&
    a.cancelled === b.cancelled &&
    a.done === b.done &&
    a.newStops === b.newStops
  );
}

/**
 * The reactions of the stops slices: the run download, the completion and cancellation of a
 * stop with its immediate post (and its photos after it), the queues on failure, the arrival,
 * a cancelled shipment, sorting, numbering, merge marks and the storing of server updates.
 *
 * A handled stop is never only in flight: in the same burst of actions that puts it into the
 * done or cancelled list, it and its photos go into the sync queues, which are stored with
 * that list in one write. The immediate post takes them out on success; the queue drains
 * skip what this post holds in `PostsInFlight`.
 */
@Injectable()
export class StopsEffects {
  private readonly ui = inject(UiService);
  private readonly sync = inject(SyncService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly router = inject(Router);
  private readonly actions$ = inject(Actions);
  private readonly stopsService = inject(StopsService);
  private readonly logger = inject(Logger);
  private readonly stopsHttp = inject(StopsHttpService);
  private readonly sound = inject(SoundService);
  private readonly postsInFlight = inject(PostsInFlight);

  /** Ends when the latest completion or cancellation has dispatched its actions. */
  private handlingDone: Promise<void> = Promise.resolve();

  readonly getStops = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.getStopsStart),
      concatLatestFrom(() => this.store.select(selectRouteSelectionState)),
      // A newer download replaces one still running: its answer is the run as it is now.
      switchMap(([{ isNew }, route]) => {
        this.showLoader(true);
        return this.stopsService.getStops(route).pipe(
          // Read when the answer is there, before the clear: a stop handled while the
          // download ran, and a cancelled one the clear drops, are no longer todo either.
          concatLatestFrom(() => this.store.select(selectUnacceptedStopIds)),
          mergeMap(([run, unaccepted]) => [
            StopsActions.clearCompletedAndCancelledStops(),
            StopsActions.setHandledStops({ handledStops: run.handledStops ?? 0 }),
            RunPropertiesActions.addRunProperties(run.runProperties ?? {}),
            StopsActions.getStopsFinish({
              stops: run.stops.filter((stop) => !unaccepted.has(stop.id)),
              defaultSort: isNew,
            }),
          ]),
          catchError((failure: unknown) => of(StopsActions.getStopsError(errorBody(failure)))),
        );
      }),
    );
  });

  readonly getStopsError = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(StopsActions.getStopsError),
        mergeMap(({ errorCode }) => {
          return defer(async () => {
            this.showLoader(false);
            if (errorCode === TRANSPORT_UNAVAILABLE) {
              await this.ui.presentAlertWithTranslation(
                'login.transportUnavailableTitle',
                'login.transportUnavailableBody',
              );
            } else {
              await this.ui.presentAlertWithTranslation(
                'stopsList.errorOnGetStopsListTitle',
                'stopsList.errorOnGetStopsListBody',
              );
            }
          }).pipe(this.orLog('[Stops] - The download failure could not be shown'));
        }),
      );
    },
    { dispatch: false },
  );

  readonly getStopsComplete = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.getStopsFinish),
      concatLatestFrom(() => [
        this.store.select(selectStopsSort),
        this.store.select(selectUserSettings),
      ]),
      mergeMap(([{ defaultSort }, sort, settings]) =>
        this.safely('[Stops] - Finishing the download failed', () => {
          this.startSync();
          void this.navigate('stops');
          const setting = findSetting(settings, SORTING.KEY);
          const sortType = (status: StopListStatus): SortType =>
            defaultSort ? this.stopsService.getSortType(setting, status) : storedSort(sort, status);
          return [
            ...LISTS.map((status) =>
              StopsActions.sortStops({ status, sortType: sortType(status) }),
            ),
            SyncActions.flushNewStops(),
            SyncActions.flushAcceptedStops(),
            StopsActions.checkIfStopsCanBeMerged(),
            StopsActions.updateSequences(),
            AppActions.loading({ loading: false }),
          ];
        }),
      ),
    );
  });

  readonly checkIfStopsCanBeMerge = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.checkIfStopsCanBeMerged),
      concatLatestFrom(() => this.store.select(selectStopsState)),
      mergeMap(([, stops]) =>
        this.safely('[Stops] - Marking the stops that can be merged failed', () => {
          const marks = computeMergeMarks(stops.todo);
          return [
            StopsActions.checkIfStopsCanBeMergedSuccess({
              stops: stops.todo.map((stop, index) =>
                mergeState(stop, { canBeMerge: marks[index] }),
              ),
            }),
          ];
        }),
      ),
    );
  });

  readonly handleStop = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.handleStop),
      mergeMap(({ stop }) =>
        this.inTurn('[Stops] - Completing a stop failed', 'HANDLE STOP', stop, {
          finish: (state) => this.stopsService.completeStop(state),
          publish: (completed, before) => [
            StopsActions.sendStopStart({ stop: completed }),
            StopsActions.sendingData({ sendingData: true }),
            StopsActions.addStopToDone({ stop: completed }),
            ...this.queued(completed),
            StopsActions.setHandledStops({ handledStops: (before.stops?.handledStops ?? 0) + 1 }),
            StopsActions.updateSequences(),
            ...this.unselect(completed),
          ],
        }),
      ),
    );
  });

  readonly cancelStop = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.cancelStop),
      mergeMap(({ stop }) =>
        this.inTurn('[Stops] - Cancelling a stop failed', 'CANCEL STOP', stop, {
          finish: (state) => this.stopsService.cancelledStop(state),
          publish: (cancelled) => [
            StopsActions.sendStopStart({ stop: cancelled }),
            StopsActions.addStopToCancelled({ stop: cancelled }),
            ...this.queued(cancelled),
            ...this.unselect(cancelled),
          ],
        }),
      ),
    );
  });

  readonly cancelStopComplete = this.followedBy(
    StopsActions.addStopToCancelled,
    StopsActions.updateSequences,
  );

  readonly sendStop = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.sendStopStart),
      concatLatestFrom(() => [
        this.store.select(selectCameraImages),
        this.store.select(selectSyncQueues),
      ]),
      // Each post runs on its own: a second completion never cancels the first post.
      mergeMap(([{ stop }, images, queues]) => {
        if (!this.postsInFlight.claimStop(stop.id)) {
          this.logger.info('[Stops] - Stop ' + stop.id + ' is being sent already');
          return EMPTY;
        }
        const photos = photosOfStop(stop, images);
        const otherWork = holdsOtherWork(queues, stop.id);
        return concat(
          defer(() => this.stopsHttp.postStop(stop)).pipe(ignoreElements()),
          defer(() => this.stopAccepted(stop, photos, otherWork)),
        ).pipe(
          // Posted once the burst that started it is through, so that even a post that fails
          // at once finds the stop in its list, queued, and shown as being sent.
          subscribeOn(asapScheduler),
          catchError((failure: unknown) => {
            this.logger.error('[Stops] - Send stop error ' + stop.id, failure);
            return of(
              StopsActions.sendingData({ sendingData: false }),
              SyncActions.addImagesToQueue({ images: photos }),
              SyncActions.addStopToQueue({ stop }),
            );
          }),
          finalize(() => this.postsInFlight.releaseStop(stop.id)),
        );
      }),
    );
  });

  readonly sendImages = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.sendImageStart),
      // One photo upload at a time, also across stops: they are the heaviest posts.
      concatMap(({ images }) => {
        // The sender took them in flight for this send; each is let go once its post ended.
        const held = new Set(images.map((image) => image.imageId));
        const release = (imageId: string | undefined): void => {
          if (held.delete(imageId)) {
            this.postsInFlight.releaseImage(imageId as string);
          }
        };
        return from(images).pipe(
          concatMap((image) => this.postImage(image).pipe(finalize(() => release(image.imageId)))),
          endWith(StopsActions.sendingData({ sendingData: false })),
          finalize(() => [...held].forEach(release)),
        );
      }),
    );
  });

  readonly sendImagesError = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.sendImageError),
      map(({ image, missingImage }) =>
        image
          ? SyncActions.addImagesToQueue({ images: [image] })
          : StopsActions.sendImageFinish(missingImage ? { image: missingImage } : {}),
      ),
    );
  });

  readonly addStopsToDone = this.followedBy(
    StopsActions.addStopToDone,
    StopsActions.checkIfStopsCanBeMerged,
  );

  readonly addStopToTodo = this.followedBy(
    StopsActions.addStopToTodo,
    StopsActions.checkIfStopsCanBeMerged,
  );

  readonly setDriverArrived = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.driverArrived),
      mergeMap(() =>
        this.safely('[Stops] - Registering the arrival failed', () => {
          const state = this.state();
          const selected = state.selectedStop?.stop;
          if (!selected) {
            this.logger.warn('[Stops] - DRIVER ARRIVED - no selected stop, no arrival registered');
            return [];
          }
          const { arrivalStatus } = this.stopsService.getArrivalStatus(state);
          const stop: Stop = { ...selected, arrivalStatus };
          return [SelectedStopActions.selectStop({ stop }), SyncActions.addStopArrived({ stop })];
        }),
      ),
    );
  });

  readonly cancelShipment = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.cancelShipment),
      mergeMap(({ shipment }) =>
        this.safely('[Stops] - Cancelling a shipment failed', () => {
          const selected = this.state().selectedStop?.stop;
          if (!selected) {
            this.logger.warn('[Stops] - CANCEL SHIPMENT - no selected stop');
            return [];
          }
          const target = { shipmentId: shipment.shipmentId, jobType: shipment.jobType };
          return [
            SelectedStopActions.selectStop({
              stop: replaceShipmentInStop(selected, target, shipment),
            }),
          ];
        }),
      ),
    );
  });

  readonly sortStops = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.sortStops),
      concatLatestFrom(() => this.store.select(selectStopsState)),
      mergeMap(([{ status, sortType }, stops]) =>
        this.safely('[Stops] - Sorting the ' + status + ' list failed', () => {
          const list = stops[status] ?? [];
          if (list.length === 0) {
            return [];
          }
          const type = sortType ?? DEFAULT_SORT;
          const prepared = type === 'sequence' ? withOriginalSequences(list) : list;
          const sorted = this.stopsService.sortStops(prepared, type, status);
          return [StopsActions.sortStopsComplete({ [status]: sorted })];
        }),
      ),
    );
  });

  readonly sortStopsComplete = this.followedBy(
    StopsActions.sortStopsComplete,
    StopsActions.updateSequences,
  );

  readonly updateSequences = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.updateSequences),
      concatLatestFrom(() => this.store.select(selectStopsState)),
      mergeMap(([, stops]) =>
        this.safely('[Stops] - Numbering the todo list failed', () => [
          StopsActions.updateSequencesComplete({
            stops: numberTodoStops(stops.todo, countHandled(stops)),
          }),
        ]),
      ),
    );
  });

  readonly updateStops = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.updateStopsStart),
      // One answer after the other: each is merged into what the one before stored.
      concatMap(({ stops }) =>
        defer(async () => {
          this.logger.info('[StopsUpdates] - Handling updates of Stops');
          const before = this.mergedLists();
          const result = await this.stopsService.updateLocalStopsWith(stops ?? []);
          return this.mergeStored(result, before);
        }).pipe(
          mergeMap((actions) => actions),
          this.orLog('[StopsUpdates] - The updates of the stops could not be merged'),
        ),
      ),
    );
  });

  readonly updateStopsComplete = createEffect(() => {
    return this.actions$.pipe(
      ofType(StopsActions.updateStopsFinish),
      concatLatestFrom(() => this.store.select(selectStopsSort)),
      mergeMap(([, sort]) =>
        LISTS.map((status) =>
          StopsActions.sortStops({ status, sortType: storedSort(sort, status) }),
        ),
      ),
    );
  });

  /** An effect that answers every action of one type with the next step. */
  private followedBy(trigger: ActionCreator, next: () => Action) {
    return createEffect(() => {
      return this.actions$.pipe(
        ofType(trigger),
        map(() => next()),
      );
    });
  }

  private state(): AppState {
    return snapshot({ store: this.store }, (state) => state) as AppState;
  }

  private mergedLists(): MergedLists {
    const state = this.state();
    return {
      todo: state.stops?.todo,
      cancelled: state.stops?.cancelled,
      done: state.stops?.done,
      newStops: state.sync?.newStops,
    };
  }

  /** The actions that store a merge of server updates; none when nothing is to be stored. */
  private mergeStored(result: StopsMergeResult, before: MergedLists): Action[] {
    if (result?.updated !== true) {
      return [];
    }
    if (!sameLists(before, this.mergedLists())) {
      // Stored now, the result would undo what happened meanwhile; the next update brings
      // the same changes again.
      this.logger.warn('[StopsUpdates] - The stops changed during the merge; updates not stored');
      return [];
    }
    const kept = new Set(result.stops.map((stop) => stop.id));
    const deleted = (before.todo ?? []).filter((stop) => !kept.has(stop.id));
    const actions: Action[] = [
      StopsActions.clearStopsToDelete(
        deleted.length > 0 ? { stopIds: deleted.map((stop) => stop.id) } : {},
      ),
    ];
    if (result.stops.length === 0) {
      return actions;
    }
    if (result.soundNotification) {
      this.sound.playNotification();
    }
    return [
      ...actions,
      SyncActions.updateNewStops({ stops: result.stops.filter((stop) => stop.isNew === 1) }),
      StopsActions.updateStopsFinish({ stops: this.stopsService.computeStopDetails(result.stops) }),
      StopsActions.updateSequences(),
      StopsActions.clearEmptyStops(),
    ];
  }

  /**
   * Whether the stop of a completion or cancellation has been handled already (a second tap,
   * or a page holding an old copy); then the action does nothing.
   */
  private isNoLongerTodo(stop: Stop, state: AppState, action: string): boolean {
    const id = stop?.id;
    const handledHere = [...(state.stops?.done ?? []), ...(state.stops?.cancelled ?? [])].some(
      (handled) => handled.id === id,
    );
    if (!stop || isHandled(stop) || handledHere) {
      this.logger.warn('[Stops] - ' + action + ' - stop ' + id + ' is handled already');
      return true;
    }
    return false;
  }

  /** The handled stop and its photos into the sync queues, before its first post. */
  private queued(stop: Stop): Action[] {
    const photos = photosOfStop(stop, this.state().camera?.images);
    return [SyncActions.addStopToQueue({ stop }), SyncActions.addImagesToQueue({ images: photos })];
  }

  /** Closes the handled stop, but not another stop the driver opened meanwhile. */
  private unselect(stop: Stop): Action[] {
    const selected = this.state().selectedStop?.stop;
    return selected && selected.id !== stop.id ? [] : [SelectedStopActions.unselectStop()];
  }

  /** What follows the backend's acceptance of the stop: its photos, or the end of sending. */
  private stopAccepted(stop: Stop, photos: readonly StopImage[], otherWork: boolean): Action[] {
    this.logger.info('[Stops] - Send stop success ' + stop.id);
    const actions: Action[] = [
      StopsActions.sendStopFinish({ stop }),
      StopsActions.completeStop({ stopId: stop.id }),
    ];
    if (otherWork) {
      actions.push(SyncActions.sendStops.start({}));
    }
    // Taken in flight before the queue drain starts, which would post them too; a photo
    // that another post holds already is left to it.
    const ready = photos
      .filter((photo) => this.postsInFlight.claimImage(photo.imageId as string))
      .map((photo) => mergeState(photo, { readyToBeSend: true }));
    actions.push(
      ready.length > 0
        ? StopsActions.sendImageStart({ images: ready })
        : StopsActions.sendingData({ sendingData: false }),
    );
    return actions;
  }

  /** One photo's post, with its outcome as an action. */
  private postImage(image: StopImage): Observable<Action> {
    return defer(() => {
      this.logger.info('[Stop] - Send image ' + image.imageId);
      return concat(
        this.stopsService.postImage(image).pipe(ignoreElements()),
        defer(() => {
          this.logger.debug('[Stop] - Send image success ' + image.imageId);
          return of(StopsActions.sendImageFinish({ image }));
        }),
      );
    }).pipe(
      catchError((failure: unknown) => {
        this.logger.error('[Stop] - Send image error ' + image.imageId, failure);
        if (failure === FILE_NOT_FOUND) {
          this.logger.warn(
            '[Stop] - image file ' +
              image.filePath +
              ' not found. Image will not be processed again',
          );
          return of(StopsActions.sendImageError({ missingImage: image }));
        }
        return of(StopsActions.sendImageError({ image }));
      }),
    );
  }

  /**
   * Completes or cancels the stop of the action, unless it has been handled already, and
   * publishes it. Handlings run one after another, each reading the state that the one before
   * left once its actions were dispatched: handling sequences follow one another and a second
   * tap finds its stop handled.
   */
  private inTurn(
    failure: string,
    action: string,
    stop: Stop,
    handling: {
      /** The stop handled, on a state in which it is the selected stop. */
      finish: (state: AppState) => Promise<Stop | null>;
      publish: (handled: Stop, before: AppState) => Action[];
    },
  ): Observable<Action> {
    return defer(() => {
      const previous = this.handlingDone;
      let done!: () => void;
      this.handlingDone = new Promise<void>((resolve) => (done = resolve));
      const work = async (): Promise<Action[]> => {
        const state = this.state();
        if (this.isNoLongerTodo(stop, state, action)) {
          return [];
        }
        const handled = await handling.finish(withSelected(state, stop));
        return handled ? handling.publish(handled, state) : [];
      };
      return from(previous.then(work)).pipe(
        mergeMap((actions) => actions),
        finalize(() => done()),
        this.orLog(failure),
      );
    });
  }

  /** The actions of a synchronous reaction; a failure is logged and dispatches nothing. */
  private safely(failure: string, project: () => readonly Action[]): Observable<Action> {
    return defer(() => from(project())).pipe(this.orLog(failure));
  }

  private orLog<T>(failure: string): OperatorFunction<T, T> {
    return catchError((error: unknown) => {
      this.logger.error(failure, error);
      return EMPTY;
    });
  }

  private showLoader(show: boolean): void {
    this.ui.toggleLoader(show).catch((error: unknown) => {
      this.logger.error('[Stops] - The loader could not be switched', error);
    });
  }

  private startSync(): void {
    if (this.sync.isActive) {
      return;
    }
    try {
      this.sync.startSync();
    } catch (error) {
      this.logger.error('[Stops] - The synchronisation could not be started', error);
    }
  }

  private async navigate(url: string): Promise<void> {
    try {
      await this.router.navigate([url]);
    } catch (error) {
      this.logger.error('[Stops] - Navigation to ' + url + ' failed', error);
    }
  }
}

/** The state with the stop as the selected one: the stop operations work on the selected stop. */
function withSelected(state: AppState, stop: Stop): AppState {
  return { ...state, selectedStop: { ...state.selectedStop, stop } };
}

/** The sort chosen for the list, the sequence where none was. */
function storedSort(sort: StopsSort | undefined, status: StopListStatus): SortType {
  return sort?.[status] ?? DEFAULT_SORT;
}
