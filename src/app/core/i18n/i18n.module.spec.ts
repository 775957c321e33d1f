/*
 * Checks that `forRoot` lays the given values over the defaults field by field, by reading the
 * resulting configuration from the injector of a module that imports it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { I18N_CONFIG, I18nModuleConfig } from './i18n-config';
import { I18nModule } from './i18n.module';

describe('I18nModule.forRoot', () => {
  it.each<[string, Partial<I18nModuleConfig>, I18nModuleConfig]>([
    [
      'no values',
      {},
      { defaultLanguage: 'ENGLISH', defaultTranslationFilePath: 'assets/i18n/ENGLISH.json' },
    ],
    [
      'a language',
      { defaultLanguage: 'FRENCH' },
      { defaultLanguage: 'FRENCH', defaultTranslationFilePath: 'assets/i18n/ENGLISH.json' },
    ],
    [
      'both values',
      { defaultLanguage: 'ENGLISH', defaultTranslationFilePath: 'other/EN.json' },
      { defaultLanguage: 'ENGLISH', defaultTranslationFilePath: 'other/EN.json' },
    ],
  ])('with %s', (_name, given, expected) => {
    TestBed.configureTestingModule({
      imports: [I18nModule.forRoot(given)],
      providers: [provideZonelessChangeDetection()],
    });
    // With only FRENCH given, the path still comes from the defaults, so the shipped file remains
    // the English one.
    expect(TestBed.inject(I18N_CONFIG)).toEqual(expected);
  });
});
