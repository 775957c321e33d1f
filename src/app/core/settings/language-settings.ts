import { Language, LANGUAGE_NAMES, languageLabelKey } from '../i18n/language';
import { Setting } from './setting';
import { SettingKey } from './setting-key';

/** The display languages as values of the value page, each under its translated name. */
export function languageSettings(translate: (key: string) => string): Setting[] {
  return LANGUAGE_NAMES.map((name) => {
    const text = translate(languageLabelKey(name));
    const code = Language[name];
    return { id: code, key: SettingKey.Language, code, value: text, label: text };
  });
}
