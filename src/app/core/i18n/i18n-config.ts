import { InjectionToken } from '@angular/core';

/** The language shown when nothing else is chosen, and where its shipped texts are. */
export interface I18nModuleConfig {
  readonly defaultLanguage: string;
  readonly defaultTranslationFilePath: string;
}

/** The app's default language and the path of its shipped texts. */
export const DEFAULT_I18N_CONFIG: I18nModuleConfig = {
  defaultLanguage: 'ENGLISH',
  defaultTranslationFilePath: 'assets/i18n/ENGLISH.json',
};

/** The configuration in use; the defaults unless `I18nModule.forRoot` gives others. */
export const I18N_CONFIG = new InjectionToken<I18nModuleConfig>('I18N_CONFIG', {
  providedIn: 'root',
  factory: () => DEFAULT_I18N_CONFIG,
});
