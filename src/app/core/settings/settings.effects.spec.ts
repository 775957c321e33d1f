/*
 * Drives the two settings effects with a hand-fed action stream and a stubbed HTTP service, and
 * compares the actions they emit. A test pushes a post action into the subject; one effect answers
 * with store updates, the other with the outcome of the post, and each effect's output is
 * collected in its own list. The answers are either synchronous or subjects that the test fires
 * itself, so no test has to wait.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { SettingsHttpService } from '../../session/http/settings-http.service';
import * as UserActions from '../../session/user/user.actions';
import { userReducer } from '../../session/user/user.reducer';
import { UserState } from '../../session/user/user.state';
import { StopListStatus } from '../../stops/model';
import * as StopsActions from '../../stops/stops.actions';
import { Logger } from '../logging/logger';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { deepFreeze } from '../testing/deep-freeze.testing';
import { Setting } from './setting';
import * as SettingsActions from './settings.actions';
import { SettingsEffects } from './settings.effects';
import { SETTINGS_TABLE } from './settings-table';

/**
 * Takes real entries from the shipped table, so expected values follow it. An unknown key throws
 * here; an unknown code yields undefined despite the return type.
 */
const valueOf = (key: number, code: number): Setting =>
  SETTINGS_TABLE.find((entry) => entry.key === key)!.values.find((v) => v.code === code)!;
const NAME_ASC = valueOf(10600, 10604);

/**
 * `answers` runs once per post, so a test can answer each post differently; by default every post
 * succeeds at once.
 */
function start(answers: (body: unknown) => Observable<void> = () => of(undefined)) {
  const actions$ = new Subject<Action>();
  const posted: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      SettingsEffects,
      provideMockActions(() => actions$),
      {
        provide: SettingsHttpService,
        useValue: {
          updateSettings: (body: unknown) => {
            // Recorded before the answer is made, so a post that fails is listed too.
            posted.push(body);
            return answers(body);
          },
        },
      },
      { provide: Logger, useValue: new RecordingLogger() },
    ],
  });
  const effects = TestBed.inject(SettingsEffects);
  const applied: Action[] = [];
  const outcomes: Action[] = [];
  // Nothing else runs the effects here. They must be subscribed before the first action, because a
  // plain Subject does not replay what it emitted earlier.
  effects.applySetting.subscribe((action) => applied.push(action));
  effects.postSetting.subscribe((action) => outcomes.push(action));
  return { actions$, posted, applied, outcomes };
}

describe('SettingsEffects', () => {
  describe('a chosen value', () => {
    it('"Name (asc.)": the driver setting takes code 10604 and the todo list is sorted by name', () => {
      const bed = start();
      bed.actions$.next(SettingsActions.postSetting(NAME_ASC));

      // The order counts as well: the setting is updated first, then the list is sorted.
      expect(bed.applied).toEqual([
        UserActions.updateUserSettings({ setting: NAME_ASC }),
        StopsActions.sortStops({ status: StopListStatus.TODO, sortType: 'name' }),
      ]);
      // Frozen, so a reducer that changed its input in place would throw.
      const user: UserState = deepFreeze({
        authenticating: false,
        settings: [
          { id: 1, key: 10600, code: 10607, value: 'Stop Sequence' },
          { id: 2, key: 10200, code: 10201, value: 'ePOD' },
        ],
      });
      const after = userReducer(user, bed.applied[0]);
      // The chosen value has id 10600, yet the driver's entry keeps its own id 1 and takes over
      // only code and value; the entry with key 10200 stays as it was.
      expect(after.settings).toEqual([
        { id: 1, key: 10600, code: 10604, value: 'Name (asc.)' },
        { id: 2, key: 10200, code: 10201, value: 'ePOD' },
      ]);
    });

    it('of another setting sorts nothing', () => {
      const bed = start();
      // Key 10200 is not the sorting key 10600, so the effect adds no sort action.
      const pod = valueOf(10200, 10202);
      bed.actions$.next(SettingsActions.postSetting(pod));
      expect(bed.applied).toEqual([UserActions.updateUserSettings({ setting: pod })]);
    });
  });

  describe('the post', () => {
    it('sends the whole action, its type included, and reports success with the same members', () => {
      const bed = start();
      bed.actions$.next(SettingsActions.postSetting(NAME_ASC));
      expect(bed.posted).toEqual([
        {
          type: '[settings] POST SETTING',
          id: 10600,
          key: 10600,
          code: 10604,
          value: 'Name (asc.)',
          label: 'Name (asc.)',
        },
      ]);
      expect(bed.outcomes).toEqual([SettingsActions.settingUpdated(NAME_ASC)]);
      // Spelled out as a literal, so a changed type string or a lost member shows up even if the
      // action creator changes with it.
      expect(bed.outcomes[0]).toEqual({ type: '[settings] SETTING UPDATED', ...NAME_ASC });
    });

    it('reports a failure with the failure value, and goes on with the next post', () => {
      let fail = true;
      // Reads `fail` at each post, so clearing the flag lets the second one succeed.
      const bed = start(() =>
        fail ? throwError(() => ({ status: 503, statusCode: 503 })) : of(undefined),
      );
      bed.actions$.next(SettingsActions.postSetting(NAME_ASC));
      fail = false;
      bed.actions$.next(SettingsActions.postSetting(valueOf(10600, 10601)));
      // The second outcome proves that the stream survived: the error is caught inside the inner
      // request, and catching it outside would end the effect after the first failure.
      expect(bed.outcomes).toEqual([
        SettingsActions.settingsUpdateError({ error: { status: 503, statusCode: 503 } }),
        SettingsActions.settingUpdated(valueOf(10600, 10601)),
      ]);
    });

    it('drops the answer of a post that a newer one replaced', () => {
      const answers: Subject<void>[] = [];
      const bed = start(() => {
        const answer = new Subject<void>();
        answers.push(answer);
        return answer;
      });
      bed.actions$.next(SettingsActions.postSetting(NAME_ASC));
      bed.actions$.next(SettingsActions.postSetting(valueOf(10600, 10602)));
      // The second post has already unsubscribed from this answer, so it produces no outcome; only
      // code 10602 is reported.
      answers[0].next();
      answers[1].next();
      expect(bed.outcomes).toEqual([SettingsActions.settingUpdated(valueOf(10600, 10602))]);
    });
  });
});
