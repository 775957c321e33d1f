/*
 * Renders the value page from a given navigation state and checks what it shows and what a tap
 * sets off. The render helper stands in for the router and the logger, takes the state as the
 * settings page would hand it over, and returns readers for the title, rows, marks and dispatched
 * actions. The tests follow that path: values shown, one chosen, and the way out when the state is
 * missing or unusable.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action, ActionsSubject } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import english from '../../../assets/i18n/ENGLISH.json';
import * as UserActions from '../../session/user/user.actions';
import { Logger } from '../logging/logger';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { languageSettings } from './language-settings';
import { SettingNavigationState } from './setting-navigation';
import { SettingComponent } from './setting.component';
import * as SettingsActions from './settings.actions';
import { SETTINGS_TABLE } from './settings-table';

const valuesOf = (key: number) => SETTINGS_TABLE.find((entry) => entry.key === key)!.values;
/**
 * Walks the dotted key through the English texts, so "a.b" reads english.a.b. A path that ends
 * nowhere, or on a group of texts, gives the key back.
 */
const translated = (key: string): string => {
  const path = key.split('.');
  let node: unknown = english;
  for (const part of path) {
    node = (node as Record<string, unknown>)?.[part];
  }
  return typeof node === 'string' ? node : key;
};

/**
 * The state has to be in place before the component is created, because the component reads it in
 * a field initializer. Passing undefined stands for a page reached without any navigation.
 */
async function render(state: SettingNavigationState | undefined) {
  const navigate = vi.fn(async () => true);
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    imports: [SettingComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: {} }),
      provideTranslateService(),
      {
        provide: Router,
        useValue: {
          navigate,
          // A null navigation and a navigation with an empty state are separate cases: the first
          // gives the page undefined to read, the second an object that lacks the key and the
          // values.
          currentNavigation: () => (state === undefined ? null : { extras: { state } }),
        },
      },
      { provide: Logger, useValue: logger },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The English texts are loaded and chosen before the component exists, so the first rendering
  // already has the title the tests compare.
  translate.setTranslation('ENGLISH', english);
  translate.use('ENGLISH');
  const dispatched: Action[] = [];
  // ActionsSubject replays its latest action to a new subscriber, so the list opens with the
  // store's init action; the dispatched() reader filters that out.
  TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  const fixture = TestBed.createComponent(SettingComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    element,
    navigate,
    logger,
    dispatched: () => dispatched.filter((action) => action.type !== '@ngrx/store/init'),
    title: () => element.querySelector('ion-title')?.textContent?.trim(),
    // Matches the whole id, so asking for 10305 finds the row "setting-10305" and not its mark
    // "setting-10305-checkmark".
    row: (code: number) => element.querySelector<HTMLElement>(`[id="setting-${code}"]`),
    // Gathers every mark on the page, so a test that expects one id also proves that no other row
    // is marked.
    marks: () => [...element.querySelectorAll('[id$="-checkmark"]')].map((mark) => mark.id),
  };
}

describe('SettingComponent', () => {
  describe('the values', () => {
    it('of the one-click limit are "0" to "99", the mark on the driver code alone', async () => {
      const bed = await render({
        settingKey: 10300,
        settingCode: 10305,
        settingValues: valuesOf(10300),
      });
      expect(bed.title()).toBe('Item limit to unlock 1-click stop handling');
      const labels = [...bed.element.querySelectorAll('ion-item')].map((item) =>
        item.textContent?.trim(),
      );
      // The lowest code equals the setting's own key, 10300, and stands for "0"; the highest,
      // 10399, for "99".
      expect(labels).toEqual(Array.from({ length: 100 }, (_, n) => String(n)));
      expect(bed.row(10300)?.textContent?.trim()).toBe('0');
      expect(bed.row(10399)?.textContent?.trim()).toBe('99');
      expect(bed.marks()).toEqual(['setting-10305-checkmark']);
    });

    it('of the language are titled "Default language", the mark on the present one', async () => {
      const bed = await render({
        settingKey: 0,
        settingCode: 6,
        settingValues: languageSettings(translated),
      });
      // Key 0 is the language, whose title comes from the text "settings.Language"; other settings
      // use their number, such as "settings.10300".
      expect(bed.title()).toBe('Default language');
      expect(bed.row(6)?.textContent?.trim()).toBe('English (en-GB)');
      expect(bed.marks()).toEqual(['setting-6-checkmark']);
    });

    it('carry no mark when the driver code is none of them', async () => {
      // This is the state for a driver whose code the table does not list. The values are still
      // offered, and null equals none of their codes.
      const bed = await render({
        settingKey: 10600,
        settingCode: null,
        settingValues: valuesOf(10600),
      });
      expect(bed.marks()).toEqual([]);
    });
  });

  describe('a choice', () => {
    // The present code is 10607, so the taps on 10604 and 10602 below both pick a different value.
    const sortingState = { settingKey: 10600, settingCode: 10607, settingValues: valuesOf(10600) };

    // Settings from the table are posted whole, while a language is turned from its code into its
    // name: 9 becomes FRENCH. Index 3 of the sorting values is "Name (asc.)", code 10604. The
    // third case taps the value already marked and expects the same action and the same return.
    it.each([
      {
        case: '"Name (asc.)" is posted with key 10600 and code 10604',
        state: sortingState,
        code: 10604,
        dispatched: [SettingsActions.postSetting(valuesOf(10600)[3])],
        logged: '[Setting] - Change setting SORTING to Name (asc.)',
      },
      {
        case: 'French becomes the language by its name',
        state: { settingKey: 0, settingCode: 6, settingValues: languageSettings(translated) },
        code: 9,
        dispatched: [UserActions.updateLanguage({ language: 'FRENCH' })],
        logged: '[Setting] - Change setting LANGUAGE to French (fr-FR)',
      },
      {
        case: 'the same language again is applied again',
        state: { settingKey: 0, settingCode: 6, settingValues: languageSettings(translated) },
        code: 6,
        dispatched: [UserActions.updateLanguage({ language: 'ENGLISH' })],
        logged: '[Setting] - Change setting LANGUAGE to English (en-GB)',
      },
    ])('$case, and the settings page comes back', async ({ state, code, dispatched, logged }) => {
      const bed = await render(state);
      bed.row(code)!.click();
      // The click handler dispatches and navigates before it waits for anything, so one microtask
      // is ample and no rendering needs to settle.
      await Promise.resolve();
      expect(bed.dispatched()).toEqual(dispatched);
      expect(bed.logger.messages('info')).toContain(logged);
      expect(bed.navigate).toHaveBeenCalledWith(['/settings']);
    });

    it('is made once for a double tap', async () => {
      const bed = await render(sortingState);
      bed.row(10604)!.click();
      // The second tap aims at another value on purpose: the first choice, 10604, stands, and
      // 10602 causes neither an action nor a navigation.
      bed.row(10602)!.click();
      expect(bed.dispatched()).toHaveLength(1);
      expect(bed.navigate).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    { case: 'no navigation at all (a resumed session)', state: undefined },
    { case: 'a navigation without the values', state: {} as SettingNavigationState },
  ])('with $case goes to the settings page in its place', async ({ state }) => {
    const bed = await render(state);
    // With replaceUrl the empty value page leaves no history entry, so going back does not land on
    // it again. The page falls back to an empty list of values, hence no rows.
    expect(bed.navigate).toHaveBeenCalledWith(['/settings'], { replaceUrl: true });
    expect(bed.element.querySelectorAll('ion-item')).toHaveLength(0);
  });
});
