/*
 * Renders the settings page over a mock store and checks its rows and what a tap opens. The store
 * holds the real table and a fixed driver, the router is a stub that records its calls, and
 * English texts are loaded before the page is created. The tests find rows by the ids of their
 * labels, then compare either the visible text or the state passed on to the value page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import english from '../../../assets/i18n/ENGLISH.json';
import { Logger } from '../logging/logger';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { deepFreeze } from '../testing/deep-freeze.testing';
import { Setting } from './setting';
import { SettingsComponent } from './settings.component';
import { SETTINGS_TABLE } from './settings-table';

const driver = (key: number, code: number, value: string): Setting => ({
  id: key,
  key,
  code,
  value,
});
/**
 * The list covers three situations: 10000 is not in the table and gets no row, 10600 can be
 * changed, and the others are only shown. The comment rule comes as "YES" but appears as "Yes",
 * the table's text for 10501.
 */
const DRIVER_SETTINGS = [
  driver(10000, 9, 'FRENCH'),
  driver(10200, 10201, 'ePOD'),
  driver(10300, 10305, '5'),
  driver(10600, 10604, 'Name (asc.)'),
  driver(10500, 10501, 'YES'),
];

/**
 * Passing null leaves the preferences out of the user altogether. It has to be null, since
 * undefined would bring back the default FRENCH.
 */
async function render(language: string | null = 'FRENCH') {
  const navigate = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [SettingsComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({
        initialState: deepFreeze({
          settings: SETTINGS_TABLE,
          user: {
            authenticating: false,
            settings: DRIVER_SETTINGS,
            ...(language ? { preferences: { language } } : {}),
          },
        }),
      }),
      provideTranslateService(),
      { provide: Router, useValue: { navigate } },
      { provide: Logger, useValue: new RecordingLogger() },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('ENGLISH', english);
  translate.use('ENGLISH');
  const fixture = TestBed.createComponent(SettingsComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const byId = (id: string) => element.querySelector<HTMLElement>(`[id="${id}"]`);
  return {
    element,
    navigate,
    // Null means that no such element exists, which keeps a missing row apart from one with empty
    // text.
    text: (id: string) => byId(id)?.textContent?.trim() ?? null,
    // The ids sit on the label and the value inside a row, so the tests climb to the enclosing
    // item to click it.
    rowOf: (id: string) => byId(id)?.closest('ion-item') as HTMLIonItemElement,
  };
}

describe('SettingsComponent', () => {
  it('shows the language and every setting the table knows, in English, changeable first', async () => {
    const page = await render();
    const rows = [...page.element.querySelectorAll('ion-item')].map((item) => [
      item.querySelector('h2')?.id,
      item.querySelector('h2')?.textContent?.trim(),
      item.querySelector('p')?.textContent?.trim(),
      item.disabled,
    ]);
    // The language row stands first, then the sorting, although it is fourth in the driver's list.
    // The information rows follow in the driver's order, 10200, 10300, 10500, where the table
    // itself has 10500 before 10300. The last column is the disabled flag.
    expect(rows).toEqual([
      ['setting__language__label', 'Language', 'French (fr-FR)', false],
      ['setting__10600__label', 'Stop list sorting (todos)', 'Name (asc.)', false],
      ['setting__10200__label', 'Default Proof of Delivery (POD) Method', 'ePOD', true],
      ['setting__10300__label', 'Item limit to unlock 1-click stop handling', '5', true],
      ['setting__10500__label', 'Deviation comment mandatory', 'Yes', true],
    ]);
    expect(page.text('setting__10600__value')).toBe('Name (asc.)');
    expect(page.text('setting__language__value')).toBe('French (fr-FR)');
    // The driver's 10000 record must not show up as a second language row; the visible one comes
    // from the preferences.
    expect(page.element.querySelector('[id^="setting__10000"]')).toBeNull();
  });

  it('without a preferred language has no language row', async () => {
    const page = await render(null);
    expect(page.text('setting__language__label')).toBeNull();
    expect(page.text('setting__10600__label')).toBe('Stop list sorting (todos)');
  });

  it('opens the value page of the sorting with the driver code and the table values', async () => {
    const page = await render();
    page.rowOf('setting__10600__label').click();
    // The sorting is the table's first entry, so index 0 gives the values expected here. The label
    // and icon of the row are not passed on.
    expect(page.navigate).toHaveBeenCalledWith(['setting'], {
      state: {
        settingKey: 10600,
        settingCode: 10604,
        settingValues: SETTINGS_TABLE[0].values,
      },
    });
  });

  it('opens the value page of the language with the 27 languages, each under its text', async () => {
    const page = await render();
    page.rowOf('setting__language__label').click();
    // The stub is declared without parameters, so its recorded calls are typed as empty; the cast
    // through unknown gives access to the arguments.
    const [, extras] = page.navigate.mock.calls[0] as unknown as [
      string[],
      { state: { settingKey: number; settingCode: number; settingValues: Setting[] } },
    ];
    expect(extras.state.settingKey).toBe(0);
    // FRENCH, the name in the preferences, has become its code, 9.
    expect(extras.state.settingCode).toBe(9);
    expect(extras.state.settingValues.slice(0, 2)).toEqual([
      { id: 0, key: 0, code: 0, value: 'Albanian (sq-AL)', label: 'Albanian (sq-AL)' },
      { id: 1, key: 0, code: 1, value: 'Bulgarian (bg-BG)', label: 'Bulgarian (bg-BG)' },
    ]);
    // Codes count from 0 in the order of the list, so the last of 27 languages has code 26.
    expect(extras.state.settingValues.at(-1)).toMatchObject({
      code: 26,
      value: 'Ukrainian (uk-UA)',
    });
  });

  it('opens nothing for a setting that is only shown', async () => {
    const page = await render();
    const pod = page.rowOf('setting__10200__label');
    // The row is disabled, and should the click still get through, goToSetting turns an
    // information row away before it navigates.
    pod.click();
    expect(page.navigate).not.toHaveBeenCalled();
  });
});
