/*
 * Ties the list of languages to the shipped English file. `ORDER` and `GROUPS` spell out the
 * expected names by hand, so a change of order in the enum, the name list or the file fails here.
 * The first half checks enum values and label keys; the second reads texts through a real
 * translation service filled with the file.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import english from '../../../assets/i18n/ENGLISH.json';
import { LANGUAGE_NAMES, Language, languageLabelKey } from './language';

/**
 * A name's position is its expected enum value: ALBANIAN is 0, ENGLISH 6, GERMAN_DE 10. GERMAN_AT
 * follows as 11, so the list is not strictly alphabetical and sorting it would break the tests.
 */
const ORDER = [
  'ALBANIAN',
  'BULGARIAN',
  'CROATIAN',
  'CZECH',
  'DANISH',
  'DUTCH_NL',
  'ENGLISH',
  'ESTONIAN',
  'FINNISH',
  'FRENCH',
  'GERMAN_DE',
  'GERMAN_AT',
  'HUNGARIAN',
  'ITALIAN',
  'LATVIAN',
  'LITHUANIAN',
  'NORWEGIAN',
  'POLISH',
  'PORTUGUESE',
  'ROMANIAN',
  'RUSSIAN',
  'SLOVAK',
  'SLOVENIAN',
  'SPANISH',
  'SWEDISH',
  'TURKISH',
  'UKRAINIAN',
];

const GROUPS = [
  'common',
  'stopTypes',
  'partyType',
  'shipmentTypes',
  'vehicle',
  'login',
  'stopHandling',
  'sorting',
  'transportOrder',
  'itemScanModals',
  'podModals',
  'stopDetails',
  'stopCreate',
  'signStop',
  'stopInbox',
  'status',
  'failFast',
  'settings',
  'deviations',
  'cancelCauses',
  'services',
  'stopsMenu',
  'hamburgerMenu',
  'stopsList',
  'planning',
  'shipmentAdded',
  'shipmentRemoved',
  'shipmentInfoChanged',
  'termsAndConditions',
  'history',
  'camera',
  'androidPermissions',
  'map',
  'time',
  'distance',
];

describe('Language', () => {
  it.each(ORDER.map((name, value) => [name, value] as const))('%s is %i', (name, value) => {
    expect(Language[name as keyof typeof Language]).toBe(value);
    // A numeric enum also maps each value back to its name.
    expect(Language[value]).toBe(name);
  });

  it('lists the names in order', () => {
    expect(LANGUAGE_NAMES).toEqual(ORDER);
  });

  // The function takes the enum value or the name; ENGLISH passes as 6 and still gives a key
  // ending in the name.
  it.each([
    [Language.ENGLISH, 'settings.languages.ENGLISH'],
    ['GERMAN_AT' as const, 'settings.languages.GERMAN_AT'],
  ])('%s is shown with the key %s', (language, key) => {
    expect(languageLabelKey(language)).toBe(key);
  });
});

describe('the shipped English file', () => {
  function englishTranslate(): TranslateService {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('ENGLISH', english);
    translate.use('ENGLISH');
    return translate;
  }

  it('has the 35 groups in order', () => {
    expect(Object.keys(english)).toEqual(GROUPS);
    for (const group of Object.values(english)) {
      expect(group).toBeTypeOf('object');
    }
  });

  const usedKeys = [
    'common.yes',
    'common.no',
    'common.translationSetError',
    'failFast.alert.title',
    'failFast.alert.message',
    'time.shortHour',
    'time.shortMinute',
    'time.shortSoon',
    ...LANGUAGE_NAMES.map((name) => languageLabelKey(name)),
  ];

  it.each(usedKeys)('has a text for %s', (key) => {
    const text = englishTranslate().instant(key, { time: 3 });
    expect(text).toBeTypeOf('string');
    // A missing key comes back as its own text, so equality would mean the file lacks it.
    expect(text).not.toBe(key);
    expect(text.trim()).not.toBe('');
  });

  it('names exactly the languages of the list', () => {
    expect(Object.keys(english.settings.languages)).toEqual(ORDER);
  });

  // The time is inserted as given, so '05' keeps its leading zero and no padding is added to 2.
  it.each([
    ['time.shortHour', 2, '2 h'],
    ['time.shortMinute', '05', '05 min'],
    ['time.shortSoon', 1, '< 1 min'],
    ['settings.languages.ENGLISH', 0, 'English (en-GB)'],
  ])('%s with time %s reads "%s"', (key, time, text) => {
    expect(englishTranslate().instant(key, { time })).toBe(text);
  });
});
