/*
 * Runs the language service against the real translation service, browser storage and the shipped
 * English texts, with a fake HTTP backend. `start` builds a fresh app, `apply` sends one server
 * language through it, and `stored` and `storedLanguage` read back what was saved. Storage is
 * emptied before each test but not by `start`, so calling `start` twice plays a restart. The cases
 * cover merging over English, restoring the last choice, damaged storage, failed reads and keys
 * that would reach a prototype.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import english from '../../../assets/i18n/ENGLISH.json';
import { Logger } from '../logging/logger';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { I18nModule } from './i18n.module';
import { LANGUAGES_KEY, LanguageService, SELECTED_LANGUAGE_KEY } from './language.service';
import { TranslationRecord } from './translation-record';

const ENGLISH_FILE = 'assets/i18n/ENGLISH.json';

/** Starts the app's translation set-up; the storages survive, like on a device between runs. */
function start() {
  // Discards the previous injector, so a second call in one test gets new services that know
  // nothing but what storage holds.
  TestBed.resetTestingModule();
  const logger = new RecordingLogger();
  // Each load hands out its own copy, so a merge that wrote into the loaded texts could not alter
  // the imported file for later tests.
  const shippedFileLoads = vi.fn(() => of(structuredClone(english)));
  TestBed.configureTestingModule({
    imports: [I18nModule.forRoot({})],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({
        loader: provideTranslateLoader(() => ({ getTranslation: shippedFileLoads })),
      }),
      { provide: Logger, useValue: logger },
    ],
  });
  return {
    service: TestBed.inject(LanguageService),
    translate: TestBed.inject(TranslateService),
    http: TestBed.inject(HttpTestingController),
    logger,
    shippedFileLoads,
  };
}

type Started = ReturnType<typeof start>;

/**
 * The order matters: `applyTranslations` issues its GET before its first await, so the request is
 * already there for `expectOne`, and the returned promise settles only after the flush. Awaiting
 * it first would hang.
 */
async function apply(
  { service, http }: Started,
  language: string,
  messages: TranslationRecord,
): Promise<void> {
  const applied = service.applyTranslations(language, messages);
  http.expectOne(ENGLISH_FILE).flush(structuredClone(english));
  await applied;
}

/**
 * Values are kept as JSON text, so a plain language name is stored with quotes; a missing key
 * reads as undefined.
 */
function stored(key: string): unknown {
  const text = localStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

function storedLanguage(name: string): TranslationRecord | undefined {
  return (stored(LANGUAGES_KEY) as Record<string, TranslationRecord> | undefined)?.[name];
}

describe('LanguageService', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('shows English on a first start and stores nothing', () => {
    const app = start();
    app.service.restoreLastSelectedLanguage();

    expect(app.translate.getCurrentLang()).toBe('ENGLISH');
    expect(app.translate.getFallbackLang()).toBe('ENGLISH');
    expect(app.translate.instant('common.yes')).toBe('Yes');
    expect(localStorage.length).toBe(0);
  });

  it('applies a language that translates one key over the English texts', async () => {
    const app = start();
    await apply(app, 'FRENCH', { common: { yes: 'Oui' } });

    expect(app.translate.getCurrentLang()).toBe('FRENCH');
    expect(app.translate.instant('common.yes')).toBe('Oui');
    expect(app.translate.instant('common.no')).toBe('No');
    expect(app.translate.instant('time.shortMinute', { time: 5 })).toBe('5 min');
    expect(stored(SELECTED_LANGUAGE_KEY)).toBe('FRENCH');
    // What is stored is the complete merged record, not the one key the server sent, so it can be
    // shown later without the shipped file.
    const french = storedLanguage('FRENCH');
    expect(french?.['common']).toEqual({ ...english.common, yes: 'Oui' });
    expect(Object.keys(french ?? {})).toEqual(Object.keys(english));
  });

  it('adds keys only the server has and keeps the shipped file as it was', async () => {
    const app = start();
    await apply(app, 'FRENCH', { common: { serverOnly: 'Seulement' }, extra: { key: 'Plus' } });

    expect(app.translate.instant('common.serverOnly')).toBe('Seulement');
    expect(app.translate.instant('extra.key')).toBe('Plus');
    // Asked for in ENGLISH the key comes back as its own text, which is how a missing translation
    // shows: the merge did not write into the English texts.
    expect(app.translate.instant('common.serverOnly', undefined, 'ENGLISH')).toBe(
      'common.serverOnly',
    );
  });

  it('keeps FRENCH when GERMAN_DE is applied, and a restart shows German at once', async () => {
    const first = start();
    await apply(first, 'FRENCH', { common: { yes: 'Oui' } });
    await apply(first, 'GERMAN_DE', { common: { yes: 'Ja' } });

    // Applying a language adds to the stored record; German does not push French out.
    expect(storedLanguage('FRENCH')?.['common']).toMatchObject({ yes: 'Oui' });
    expect(storedLanguage('GERMAN_DE')?.['common']).toMatchObject({ yes: 'Ja' });
    expect(stored(SELECTED_LANGUAGE_KEY)).toBe('GERMAN_DE');

    const restarted = start();
    restarted.service.restoreLastSelectedLanguage();

    expect(restarted.translate.getCurrentLang()).toBe('GERMAN_DE');
    expect(restarted.translate.instant('common.yes')).toBe('Ja');
    // Restoring installs every stored language, not just the selected one; otherwise this would
    // fall back to the English 'Yes'.
    expect(restarted.translate.instant('common.yes', undefined, 'FRENCH')).toBe('Oui');
    restarted.http.expectNone(ENGLISH_FILE);
  });

  // Entries are raw storage text, so a case can hold broken JSON: "FRENCH" with its quotes parses
  // to a name, while the bare word does not parse. `toString` must fail too, since even an empty
  // record inherits it without storing such a language. Only the last case has both a usable
  // selection and its texts.
  const restores: { name: string; entries: Record<string, string>; language: string }[] = [
    {
      name: 'a selected language that is not stored',
      entries: {
        [SELECTED_LANGUAGE_KEY]: '"ITALIAN"',
        [LANGUAGES_KEY]: JSON.stringify({ FRENCH: { common: { yes: 'Oui' } } }),
      },
      language: 'ENGLISH',
    },
    {
      name: 'stored languages without a selection',
      entries: { [LANGUAGES_KEY]: JSON.stringify({ FRENCH: { common: { yes: 'Oui' } } }) },
      language: 'ENGLISH',
    },
    {
      name: 'a selection without stored languages',
      entries: { [SELECTED_LANGUAGE_KEY]: '"FRENCH"' },
      language: 'ENGLISH',
    },
    {
      name: 'unreadable stored languages',
      entries: { [SELECTED_LANGUAGE_KEY]: '"FRENCH"', [LANGUAGES_KEY]: '{"FRENCH": {' },
      language: 'ENGLISH',
    },
    {
      name: 'an unreadable selection',
      entries: {
        [SELECTED_LANGUAGE_KEY]: 'FRENCH',
        [LANGUAGES_KEY]: JSON.stringify({ FRENCH: { common: { yes: 'Oui' } } }),
      },
      language: 'ENGLISH',
    },
    {
      name: 'a selection naming an inherited member',
      entries: { [SELECTED_LANGUAGE_KEY]: '"toString"', [LANGUAGES_KEY]: '{}' },
      language: 'ENGLISH',
    },
    {
      name: 'a stored language that is no record',
      entries: { [SELECTED_LANGUAGE_KEY]: '"FRENCH"', [LANGUAGES_KEY]: '{"FRENCH": "Oui"}' },
      language: 'ENGLISH',
    },
    {
      name: 'a stored selected language',
      entries: {
        [SELECTED_LANGUAGE_KEY]: '"FRENCH"',
        [LANGUAGES_KEY]: JSON.stringify({ FRENCH: { common: { yes: 'Oui' } } }),
      },
      language: 'FRENCH',
    },
  ];

  it.each(restores)('restores $language from $name', ({ entries, language }) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(key, value);
    }
    const app = start();
    app.service.restoreLastSelectedLanguage();

    expect(app.translate.getCurrentLang()).toBe(language);
    expect(app.translate.instant('common.yes')).toBe(language === 'FRENCH' ? 'Oui' : 'Yes');
  });

  it('rejects and stores nothing when the shipped file cannot be read', async () => {
    const app = start();
    await apply(app, 'FRENCH', { common: { yes: 'Oui' } });
    // A copy of the entries, as `localStorage` itself is live and would compare equal to itself.
    const before = { ...localStorage };

    // The read fails before either write, so the storage and the current language stay as French
    // left them.
    const applied = app.service.applyTranslations('GERMAN_DE', { common: { yes: 'Ja' } });
    app.http.expectOne(ENGLISH_FILE).flush('missing', { status: 404, statusText: 'Not Found' });

    await expect(applied).rejects.toBeDefined();
    expect({ ...localStorage }).toEqual(before);
    expect(app.translate.getCurrentLang()).toBe('FRENCH');
  });

  it('does not let a server payload reach the prototype of any record', async () => {
    const app = start();
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an ordinary own key, as in a
    // server answer, whereas in an object literal it would set the prototype.
    const payload = JSON.parse(
      '{"__proto__": {"polluted": "yes"},' +
        ' "common": {"yes": "Oui", "__proto__": {"polluted": "yes"}},' +
        ' "constructor": {"prototype": {"polluted": "yes"}},' +
        ' "prototype": {"polluted": "yes"}}',
    ) as TranslationRecord;

    await apply(app, 'FRENCH', payload);

    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
    expect(app.translate.instant('common.yes')).toBe('Oui');
    const french = storedLanguage('FRENCH') as Record<string, unknown>;
    expect(Object.keys(french)).toEqual(Object.keys(english));
    expect(Object.getPrototypeOf(french['common'])).toBe(Object.prototype);
    expect(localStorage.getItem(LANGUAGES_KEY)).not.toContain('polluted');
  });

  it('does not let stored languages reach the prototype of any record', () => {
    localStorage.setItem(SELECTED_LANGUAGE_KEY, '"FRENCH"');
    // The bad key sits at both levels, among the language names and inside the French texts, as
    // each level is filtered by its own step.
    localStorage.setItem(
      LANGUAGES_KEY,
      '{"__proto__": {"polluted": "yes"}, "FRENCH": {"common": {"yes": "Oui"},' +
        ' "__proto__": {"polluted": "yes"}}}',
    );
    const app = start();
    app.service.restoreLastSelectedLanguage();

    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(app.translate.instant('common.yes')).toBe('Oui');
    // A key without a text comes back unchanged, so this shows that nothing was found under
    // `polluted`.
    expect(app.translate.instant('polluted')).toBe('polluted');
  });

  it('ignores server values that are no texts', async () => {
    const app = start();
    // A number, a null and a list stand where texts belong, and a text where the `time` group
    // belongs; in the cases below the English value survives the merge.
    await apply(app, 'FRENCH', {
      common: { yes: 7, no: null, translationSetError: ['x'] },
      time: 'flat',
    } as unknown as TranslationRecord);

    expect(app.translate.instant('common.yes')).toBe('Yes');
    expect(app.translate.instant('common.no')).toBe('No');
    expect(app.translate.instant('time.shortSoon')).toBe('< 1 min');
  });

  it('reads the shipped file from the configured path', async () => {
    const app = start();
    const read = app.service.readDefaultTranslationFile();
    // The GET is sent when the method is called, not when its promise is awaited.
    const request = app.http.expectOne(ENGLISH_FILE);
    expect(request.request.method).toBe('GET');
    request.flush(english);
    await expect(read).resolves.toEqual(english);
  });
});
