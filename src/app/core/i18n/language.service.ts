import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../logging/logger';
import { I18N_CONFIG } from './i18n-config';
import { LocalStorageService } from './local-storage.service';
import {
  TranslationRecord,
  copyTranslations,
  isRecord,
  isSafeKey,
  mergeTranslations,
} from './translation-record';

/** Storage key of the record from language name to its complete merged texts. */
export const LANGUAGES_KEY = 'languages';
/** Storage key of the name of the language last applied. */
export const SELECTED_LANGUAGE_KEY = 'selectedLanguage';

const LOG_TAG = '[LanguageService]';

/** Installs the server's languages over the shipped English texts and keeps them on the device. */
@Injectable()
export class LanguageService {
  private readonly config = inject(I18N_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly http = inject(HttpClient);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly logger = inject(Logger);

  constructor() {
    // Keys a language lacks show the default language's text, loaded from the shipped file.
    this.translate.setFallbackLang(this.config.defaultLanguage);
  }

  /**
   * Merges the server's `messages` of `language` over a fresh copy of the shipped file, stores
   * the result and the choice, and makes the language current. Rejects, storing nothing, when
   * the shipped file cannot be read.
   */
  async applyTranslations(language: string, messages: TranslationRecord): Promise<void> {
    if (!language || !isSafeKey(language)) {
      throw new Error(`${LOG_TAG} No language name: "${language}"`);
    }
    const languages = this.storedLanguages();
    const defaults: unknown = await this.readDefaultTranslationFile();
    if (!isRecord(defaults)) {
      throw new Error(`${LOG_TAG} The default translation file holds no record`);
    }
    if (!isRecord(messages)) {
      this.logger.warn(`${LOG_TAG} Texts of ${language} are no record; the default texts apply`);
    }
    const merged = mergeTranslations(defaults, messages);

    this.localStorageService.set(LANGUAGES_KEY, { ...languages, [language]: merged }, true);
    this.localStorageService.set(SELECTED_LANGUAGE_KEY, language, true);

    this.translate.setTranslation(language, merged, true);
    await firstValueFrom(this.translate.use(language));
    this.logger.info(`${LOG_TAG} Language ${language} applied`);
  }

  /**
   * Shows the language last applied on this device, with every stored language installed;
   * the default language when the stored choice or its texts are missing or unreadable.
   */
  restoreLastSelectedLanguage(): void {
    const selected = this.localStorageService.get<unknown>(SELECTED_LANGUAGE_KEY);
    const languages = this.storedLanguages();
    if (typeof selected !== 'string' || !Object.hasOwn(languages, selected)) {
      this.translate.use(this.config.defaultLanguage);
      return;
    }
    for (const [name, texts] of Object.entries(languages)) {
      this.translate.setTranslation(name, texts, true);
    }
    this.translate.use(selected);
  }

  /** The shipped translation file of the default language, read anew. */
  readDefaultTranslationFile(): Promise<TranslationRecord> {
    return firstValueFrom(this.http.get<TranslationRecord>(this.config.defaultTranslationFilePath));
  }

  private storedLanguages(): Record<string, TranslationRecord> {
    const languages = this.localStorageService.get<unknown>(LANGUAGES_KEY);
    return isRecord(languages) ? languageRecords(languages) : {};
  }
}

/** The stored entries that are text records under a usable name; the rest is unreadable. */
function languageRecords(languages: Record<string, unknown>): Record<string, TranslationRecord> {
  const records: Record<string, TranslationRecord> = {};
  for (const [name, texts] of Object.entries(languages)) {
    if (isSafeKey(name) && isRecord(texts)) {
      records[name] = copyTranslations(texts);
    }
  }
  return records;
}
