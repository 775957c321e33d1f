import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  asapScheduler,
  catchError,
  concat,
  concatMap,
  defer,
  finalize,
  from,
  ignoreElements,
  map,
  mergeMap,
  observeOn,
  of,
  switchMap,
  takeUntil,
  tap,
  timer,
} from 'rxjs';
import { TranslationRecord } from '../core/i18n/translation-record';
import { LanguageService } from '../core/i18n/language.service';
import { describeError } from '../core/logging/describe-error';
import { Logger } from '../core/logging/logger';
import { UiService } from '../core/ui/ui.service';
import { DeviceService } from '../device/device-service/device.service';
import { FILE_NOT_FOUND } from '../device/device-service/file-read-failure';
import * as DeviceActions from '../device/device.actions';
import { selectDeviceState, selectIsOffline } from '../device/device.selectors';
import { BackendFailure } from '../session/auth/backend-failure';
import { toBackendFailure } from '../session/auth/to-backend-failure';
import { LanguageHttpService } from '../session/http/language-http.service';
import { StopsHttpService } from '../session/http/stops-http.service';
import { selectRouteSelectionState, selectTransport } from '../session/route/route.selectors';
import * as UserActions from '../session/user/user.actions';
import { selectUserState } from '../session/user/user.selectors';
import { Stop, StopImage } from '../stops/model';
import * as StopsActions from '../stops/stops.actions';
import { selectStopsState } from '../stops/stops.selectors';
import { StopsService } from '../stops/stops.service';
import { AcceptedStop } from './accepted-stop';
import { knownStops } from './known-stops';
import { isLoginChainRunning } from './login-chain';
import { MergeEvent } from './merge-event';
import { PostsInFlight } from './posts-in-flight';
import { Drain, switchDrain } from './switch-drain';
import * as SyncActions from './sync.actions';
import { selectSyncState } from './sync.selectors';
import { SyncService } from './sync.service';

/** The pause after each element of the arrival, merge and acceptance drains and each sent stop. */
export const ONE_SECOND = 1000;

const TRANSLATION_SET_ERROR = 'common.translationSetError';

/** The actions, all in one burst (so they are stored together), a second from now. */
function afterOneSecond(actions: readonly Action[]): Observable<Action> {
  return timer(ONE_SECOND).pipe(mergeMap(() => actions));
}

/** The images without repeats of one `imageId`, the first of each kept. */
function distinctImages(images: readonly StopImage[]): StopImage[] {
  const byId = new Map<string | undefined, StopImage>();
  for (const image of images) {
    if (!byId.has(image.imageId)) {
      byId.set(image.imageId, image);
    }
  }
  return [...byId.values()];
}

/**
 * The one-minute and three-minute cycles: the position event, ETAs and new stops, the drains of
 * the sync queues, device instructions, the backend's lists, the server texts, and the reactions
 * to an arrival and an inbox acceptance.
 */
@Injectable()
export class SyncEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly syncService = inject(SyncService);
  private readonly deviceService = inject(DeviceService);
  private readonly stopsHttp = inject(StopsHttpService);
  private readonly stopsService = inject(StopsService);
  private readonly languageHttp = inject(LanguageHttpService);
  private readonly languageService = inject(LanguageService);
  private readonly uiService = inject(UiService);
  private readonly postsInFlight = inject(PostsInFlight);
  private readonly logger = inject(Logger);

  /** The queues as they stand now, read between the posts of a drain. */
  private readonly sync = this.store.selectSignal(selectSyncState);

  /**
   * The end of the session. What still runs is cut off then: after the logout request the
   * backend refuses the old token, and a refused request would end in a failed token refresh
   * and tell the driver the session expired. Cut-off elements stay queued for the next session.
   */
  private readonly sessionEnd$ = this.actions$.pipe(
    ofType(
      UserActions.logout.start,
      UserActions.logout.finish,
      UserActions.logout.error,
      SyncActions.stopSync,
    ),
  );

  readonly startSync = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.startSync),
      concatLatestFrom(() => this.store.select(selectIsOffline)),
      concatMap(([, offline]) =>
        this.guarded('Start sync', () => {
          this.logger.info('[Sync] - Start sync');
          if (offline) {
            this.logger.info('[Sync] - Device offline');
            return [DeviceActions.isOffline({ isOffline: true })];
          }
          return [
            DeviceActions.isOffline({ isOffline: false }),
            SyncActions.sendEvent.start(),
            SyncActions.getEtas.start(),
            SyncActions.getNewStops.start(),
            SyncActions.sendStopArrived.start(),
            SyncActions.sendMergedStops.start(),
            SyncActions.sendAcceptedStops.start(),
            SyncActions.sendStops.start({}),
          ];
        }),
      ),
    );
  });

  readonly startDeviceInstructionSync = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.startDeviceInstructionSync),
      concatMap(() =>
        this.guarded('Start Device Instruction sync', () => {
          this.logger.info('[Sync] - Start Device Instruction sync');
          // The network itself, not the slice: the slice is refreshed by the minute tick only.
          if (this.deviceService.isOnline()) {
            return [SyncActions.getDeviceInstructions.start()];
          }
          this.logger.info('[Sync] - Device offline');
          return [DeviceActions.isOffline({ isOffline: true })];
        }),
      ),
    );
  });

  readonly getInstructions = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.getDeviceInstructions.start),
      switchMap(() =>
        this.request(
          this.syncService
            .getDeviceInstructions()
            .pipe(
              map((instructions) => SyncActions.getDeviceInstructions.finish({ instructions })),
            ),
          '[Sync] - Get instructions error ',
          (error) => SyncActions.getDeviceInstructions.error({ error }),
        ),
      ),
    );
  });

  readonly handleInstructions = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(SyncActions.getDeviceInstructions.finish),
        // Out of the store's current dispatch, so the level an instruction sets is reduced
        // (and reaches the log writer) before the next instruction, an export, starts.
        observeOn(asapScheduler),
        // One answer's instructions are carried out before the next answer's.
        concatMap(({ instructions }) =>
          defer(() => this.syncService.handleInstructions(instructions)).pipe(
            catchError((error: unknown) => {
              this.logger.error('[Sync] - Instructions failed', error);
              return EMPTY;
            }),
          ),
        ),
      );
    },
    { dispatch: false },
  );

  readonly sendEvent = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.sendEvent.start),
      concatLatestFrom(() => [
        this.store.select(selectRouteSelectionState),
        this.store.select(selectDeviceState),
      ]),
      // The next tick's event is fresher than one still waiting for an answer.
      switchMap(([, route, device]) => {
        if (!route?.vehicle?.vehicleIdentifier) {
          // A session resumed before a vehicle was chosen: the event needs the vehicle.
          this.logger.debug('[Sync] - No vehicle chosen: no position event');
          return EMPTY;
        }
        return this.request(
          defer(() => {
            const position = device.position;
            this.logger.info(
              '[Sync] - Send event: transport: ' +
                route.transport +
                ', lon: ' +
                position?.longitude +
                ', lat: ' +
                position?.latitude +
                ', accuracy: ' +
                position?.accuracy,
            );
            return this.syncService.postEvent(route, device);
          }).pipe(map(() => SyncActions.sendEvent.finish())),
          '[Sync] - Send event error ',
          (error) => SyncActions.sendEvent.error({ error }),
        );
      }),
    );
  });

  readonly getEtas = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.getEtas.start),
      concatLatestFrom(() => this.store.select(selectTransport)),
      // A newer answer replaces an older one.
      switchMap(([, transport]) => {
        if (!transport) {
          this.logger.debug('[Sync] - No transport: no ETAs');
          return EMPTY;
        }
        return this.request(
          defer(() => {
            this.logger.info('[Sync] - Get etas');
            return this.syncService.getEtas(transport);
          }).pipe(map((etas) => SyncActions.getEtas.finish({ etas }))),
          '[Sync] - Get etas error: ',
          (error) => SyncActions.getEtas.error({ error }),
        );
      }),
    );
  });

  readonly getNewStops = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.getNewStops.start),
      concatLatestFrom(() => [
        this.store.select(selectRouteSelectionState),
        this.store.select(selectStopsState),
        this.store.select(selectSyncState),
      ]),
      // An older answer must not be merged after a newer one: it would bring back old versions.
      switchMap(([, route, stops, sync]) => {
        const transport = route?.transport;
        if (!transport) {
          this.logger.debug('[Sync] - No transport: no stops updates');
          return EMPTY;
        }
        const marks = this.guarded('Getting stops updates', () => {
          this.logger.info('[Sync] - Getting stops updates');
          const marked = sync.stopsQueue.some(
            (stop) => stop.transportId === transport && 'notSend' in stop,
          );
          return marked ? [SyncActions.removeNotSendMarks({ transport })] : [];
        });
        const answer = this.request(
          defer(() =>
            this.syncService.getNewStops(
              knownStops(stops.todo, sync.newStops, sync.stopsQueue, transport),
              route,
            ),
          ).pipe(map((response) => SyncActions.getNewStops.finish({ stops: response.stops }))),
          '[Sync] - Get new stops error ',
          (error) => SyncActions.getNewStops.error({ error }),
        );
        return concat(marks, answer);
      }),
    );
  });

  readonly getNewStopsComplete = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.getNewStops.finish),
      concatMap(({ stops }) =>
        this.guarded('Get new stops completed', () => {
          const list = Array.isArray(stops) ? stops : [];
          const fresh = list.filter((stop) => stop?.isNew === 1).length;
          this.logger.info(
            '[Sync] - Get new stops completed (newStops: ' +
              fresh +
              ', updates: ' +
              (list.length - fresh) +
              ')',
          );
          return list.length > 0 ? [StopsActions.updateStopsStart({ stops: list })] : [];
        }),
      ),
    );
  });

  readonly sendStopArrived = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.sendStopArrived.start),
      // A new start drains the queue as it stands then.
      switchMap(() =>
        this.drainEach(this.sync().stopsArrived, (stop: Stop) => {
          this.logger.info('[Sync] - Send arrived stop ' + stop.id);
          return this.pausedAfterAnswer(
            this.syncService.postArrivedStop(stop),
            () => [SyncActions.sendStopArrived.finish({ stop })],
            (error) => SyncActions.sendStopArrived.error({ error }),
            '[Sync] - Send arrived stop error ' + stop.id,
          );
        }),
      ),
    );
  });

  readonly sendMergeStops = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.sendMergedStops.start),
      concatLatestFrom(() => this.store.select(selectTransport)),
      switchMap(([, current]) =>
        this.drainEach(this.sync().merge, (merge: MergeEvent) => {
          // A merge goes to the run it was made in; one queued without its run needs a transport.
          const transport = merge.transport ?? current;
          if (!transport) {
            this.logger.debug('[Sync] - No transport: merge stays queued');
            return EMPTY;
          }
          this.logger.info(
            '[Sync] - Send merge parentStop: ' +
              merge.parentStopId +
              ', childStop: ' +
              merge.childStopId,
          );
          return this.pausedAfterAnswer(
            this.syncService.postMerge(transport, merge),
            () => [
              SyncActions.sendMergedStops.finish({ merge }),
              StopsActions.removeStop({ stopId: merge.childStopId }),
            ],
            (error) => SyncActions.sendMergedStops.error({ error }),
            '[Sync] - Send merge error ' + merge.childStopId,
          );
        }),
      ),
    );
  });

  readonly sendAcceptedStops = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.sendAcceptedStops.start),
      switchMap(() =>
        this.drainEach(this.sync().accept, (accept: AcceptedStop) => {
          this.logger.info('[Sync] - Send accept stop ' + accept.stopId);
          return this.pausedAfterAnswer(
            this.syncService.postAcceptStop(accept),
            () => [SyncActions.sendAcceptedStops.finish({ accept })],
            () => SyncActions.sendAcceptedStops.error(),
            '[Sync] - Send accept stop error ' + accept.stopId,
          );
        }),
      ),
    );
  });

  readonly sendStops = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.sendStops.start),
      switchDrain(({ logout }) => this.stopsDrain(logout === true)),
    );
  });

  readonly sendImages = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.sendImages.start),
      switchDrain(({ images, logout }) => this.imagesDrain(images, logout === true)),
    );
  });

  readonly getDeviations = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.getDeviations.start),
      switchMap(() =>
        this.request(
          defer(() => {
            this.logger.info('[Sync] - Get deviations');
            return this.syncService.getDeviations();
          }).pipe(map((deviations) => SyncActions.getDeviations.finish({ deviations }))),
          '[Sync] - Get deviations error ',
          (error) => SyncActions.getDeviations.error({ error }),
        ),
      ),
    );
  });

  readonly getCancelCauses = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.getDeviations.start),
      switchMap(() =>
        this.request(
          defer(() => {
            this.logger.info('[Sync] - Get cancel causes');
            return this.syncService.getCancelCauses();
          }).pipe(map((cancelCauses) => SyncActions.getCancelCauses.finish({ cancelCauses }))),
          '[Sync] - Get cancel causes error ',
          (error) => SyncActions.getCancelCauses.error({ error }),
        ),
      ),
    );
  });

  readonly addStopArrived = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(SyncActions.addStopArrived),
        mergeMap(() => this.toast('stopHandling.arrivedToBeSend', 'primary')),
      );
    },
    { dispatch: false },
  );

  readonly addAcceptedStop = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.addAcceptedStop),
      // Both in the burst right after the acceptance itself, so all three are stored together.
      concatMap(({ stop }) =>
        this.guarded('Add accepted stop', () => {
          this.logger.info('[Sync] - Add accepted stop ' + stop.id + ' to TODO');
          const accepted: Stop = { ...stop, isNew: 0 };
          return [
            SyncActions.addAcceptedStopComplete({ stop: accepted }),
            StopsActions.addStopToTodo({ stop: accepted }),
          ];
        }),
      ),
    );
  });

  readonly getMessages = createEffect(() => {
    return this.actions$.pipe(
      ofType(SyncActions.getMessages),
      concatLatestFrom(() => this.store.select(selectUserState)),
      // The language asked for last is the one to show.
      switchMap(([{ language }, user]) => {
        // Decided when the texts are asked for: a failure at login ends the login, while a
        // language change in a running session keeps the session and its lists.
        const duringLogin = isLoginChainRunning(user);
        return defer(() => this.languageHttp.getMessages(language)).pipe(
          map((answer) =>
            SyncActions.applyLanguage({
              language,
              messages: answer?.messages as Record<string, unknown>,
            }),
          ),
          catchError((error: unknown) => {
            this.logger.error('[Sync] - Get messages error ' + describeError(error));
            return duringLogin
              ? of(UserActions.logout.error({ error: toBackendFailure(error) }))
              : this.toast(TRANSLATION_SET_ERROR, 'danger');
          }),
          takeUntil(this.sessionEnd$),
        );
      }),
    );
  });

  readonly applyLanguage = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(SyncActions.applyLanguage),
        concatMap(({ language, messages }) =>
          defer(() =>
            this.languageService.applyTranslations(language, messages as TranslationRecord),
          ).pipe(
            ignoreElements(),
            catchError((error: unknown) => {
              this.logger.error('[Sync] - Apply language error', error);
              return this.toast(TRANSLATION_SET_ERROR, 'danger');
            }),
          ),
        ),
      );
    },
    { dispatch: false },
  );

  readonly stopSync = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(SyncActions.stopSync),
        tap(() => {
          try {
            this.syncService.stopSync();
          } catch (error) {
            this.logger.error('[Sync] - Stop sync failed', error);
          }
        }),
      );
    },
    { dispatch: false },
  );

  /** The stop drain: each queued stop, then the photos of the stops it sent. */
  private stopsDrain(logout: boolean): Drain<Action> {
    const imagesToSend: StopImage[] = [];
    let cut = false;
    const sending = concat(
      of(StopsActions.sendingData({ sendingData: true })),
      defer(() => {
        const { stopsQueue, imagesQueue } = this.sync();
        imagesToSend.push(...imagesQueue.filter((image) => image.readyToBeSend));
        return from(stopsQueue).pipe(concatMap((stop) => this.sendQueuedStop(stop, imagesToSend)));
      }),
    ).pipe(
      takeUntil(this.sessionEnd$.pipe(tap(() => (cut = true)))),
      catchError((error: unknown) => this.drainFailed('Stops', error)),
    );
    return {
      sending,
      close: () => {
        // At the end of the session nothing new goes out; what is left stays queued.
        if (cut) {
          return of(StopsActions.sendingData({ sendingData: false }));
        }
        if (imagesToSend.length > 0) {
          return of(SyncActions.sendImages.start({ images: distinctImages(imagesToSend), logout }));
        }
        return of(
          ...(logout ? [UserActions.logout.start({ sendLogout: true })] : []),
          StopsActions.sendingData({ sendingData: false }),
        );
      },
    };
  }

  /**
   * Posts a queued stop unless it left the queue meanwhile or its own post runs. On success
   * its photos not yet ready join the photos to send, and a second later the stop leaves the
   * queue; a failure goes on with the next stop at once.
   */
  private sendQueuedStop(queued: Stop, imagesToSend: StopImage[]): Observable<Action> {
    return defer(() => {
      const id = queued?.id;
      // The version queued now: the stop may have been handled again and queued anew.
      const stop = this.sync().stopsQueue.find((candidate) => candidate.id === id);
      if (!stop || !this.postsInFlight.claimStop(id)) {
        return EMPTY;
      }
      return this.stopsHttp.postStop(stop).pipe(
        concatMap(() => {
          this.logger.info('[Stops] - Send stop success ' + id);
          imagesToSend.push(
            ...this.sync()
              .imagesQueue.filter((image) => image.stopId === id && !image.readyToBeSend)
              .map((image): StopImage => ({ ...image, readyToBeSend: true })),
          );
          return afterOneSecond([
            SyncActions.sendStops.finish({ stop }),
            StopsActions.completeStop({ stopId: id }),
          ]);
        }),
        catchError((error: unknown) => {
          this.logger.error('[Stops] - Send stop error ' + id, error);
          return of(SyncActions.sendStops.error({ error: toBackendFailure(error) }));
        }),
        finalize(() => this.postsInFlight.releaseStop(id)),
      );
    });
  }

  /** The image drain: each image of the list in turn, without a pause. */
  private imagesDrain(images: readonly StopImage[], logout: boolean): Drain<Action> {
    let cut = false;
    const sending = from(Array.isArray(images) ? images : []).pipe(
      concatMap((image) => this.sendQueuedImage(image)),
      takeUntil(this.sessionEnd$.pipe(tap(() => (cut = true)))),
      catchError((error: unknown) => this.drainFailed('Images', error)),
    );
    return {
      sending,
      close: () =>
        of(
          StopsActions.sendingData({ sendingData: false }),
          ...(logout && !cut ? [UserActions.logout.start({ sendLogout: true })] : []),
        ),
    };
  }

  /** Posts a photo unless it left the queue meanwhile or another post of it runs. */
  private sendQueuedImage(image: StopImage): Observable<Action> {
    return defer(() => {
      const id = image?.imageId ?? '';
      const queued = this.sync().imagesQueue.some((candidate) => candidate.imageId === id);
      if (!queued || !this.postsInFlight.claimImage(id)) {
        return EMPTY;
      }
      this.logger.info('[Stop] - Send image ' + id);
      return this.stopsService.postImage(image).pipe(
        map(() => SyncActions.sendImages.finish({ image })),
        catchError((error: unknown) => {
          if (error === FILE_NOT_FOUND) {
            // The photo is gone for good: sending it again could never succeed.
            this.logger.warn(
              '[Stop] - image file ' +
                image.filePath +
                ' not found. Image will not be processed again',
            );
            return of(SyncActions.sendImages.finish({ image }));
          }
          this.logger.error('[Stop] - Send image error ' + id + ' ' + describeError(error));
          return of(SyncActions.sendImages.error({ error }));
        }),
        finalize(() => this.postsInFlight.releaseImage(id)),
      );
    });
  }

  /**
   * Sends the elements of a queue as it stands now, one after another, oldest first; an
   * element that cannot even be tried stays queued, and the drain goes on with the next.
   */
  private drainEach<T>(
    elements: readonly T[],
    send: (element: T) => Observable<Action>,
  ): Observable<Action> {
    return from(Array.isArray(elements) ? elements : []).pipe(
      concatMap((element) =>
        defer(() => send(element)).pipe(
          catchError((error: unknown) => {
            this.logger.error('[Sync] - Queued element not sent', error);
            return EMPTY;
          }),
        ),
      ),
      takeUntil(this.sessionEnd$),
    );
  }

  /**
   * One post of a queue element; the actions of its answer, success or (logged) failure, come a
   * second after the answer, and only then is the drain's next element sent.
   */
  private pausedAfterAnswer(
    post: Observable<void>,
    sent: () => readonly Action[],
    failed: (error: BackendFailure) => Action,
    errorLine: string,
  ): Observable<Action> {
    return post.pipe(
      map(sent),
      catchError((error: unknown) => {
        this.logger.error(errorLine, error);
        return of([failed(toBackendFailure(error))]);
      }),
      concatMap(afterOneSecond),
    );
  }

  /** One request's answer as its action, a failure logged and as the error action. */
  private request(
    answer: Observable<Action>,
    errorLine: string,
    failed: (error: BackendFailure) => Action,
  ): Observable<Action> {
    return answer.pipe(
      catchError((error: unknown) => {
        this.logger.error(errorLine + describeError(error));
        return of(failed(toBackendFailure(error)));
      }),
      takeUntil(this.sessionEnd$),
    );
  }

  /** The actions of a synchronous step; a step that throws is logged, so the effect lives on. */
  private guarded(step: string, actions: () => readonly Action[]): Observable<Action> {
    return defer(() => from(actions())).pipe(
      catchError((error: unknown) => {
        this.logger.error(`[Sync] - ${step} failed`, error);
        return EMPTY;
      }),
    );
  }

  private drainFailed(drain: string, error: unknown): Observable<never> {
    this.logger.error(`[Sync] - ${drain} drain failed`, error);
    return EMPTY;
  }

  /** Shows a translated toast; a toast that cannot be shown is only logged. */
  private toast(key: string, color: 'primary' | 'danger'): Observable<never> {
    return defer(() => this.uiService.presentToastWithTranslation(key, color)).pipe(
      ignoreElements(),
      catchError((error: unknown) => {
        this.logger.error('[Sync] - Toast not shown: ' + key, error);
        return EMPTY;
      }),
    );
  }
}
