import { ModuleWithProviders, NgModule } from '@angular/core';
import { DEFAULT_I18N_CONFIG, I18N_CONFIG, I18nModuleConfig } from './i18n-config';
import { LanguageService } from './language.service';
import { LocalStorageService } from './local-storage.service';

/** The language service and its storage; `forRoot` sets the default language and file. */
@NgModule({
  providers: [LanguageService, LocalStorageService],
})
export class I18nModule {
  /** The module with `config` over the defaults ("ENGLISH", "assets/i18n/ENGLISH.json"). */
  static forRoot(config: Partial<I18nModuleConfig> = {}): ModuleWithProviders<I18nModule> {
    return {
      ngModule: I18nModule,
      providers: [{ provide: I18N_CONFIG, useValue: { ...DEFAULT_I18N_CONFIG, ...config } }],
    };
  }
}
