/*
 * Joins the driver's settings with the settings table and opens the value page for the one that is
 * tapped. Store signals feed the computed rows and language, so the page follows the store without
 * subscriptions of its own. Both ways to the value page, from a table row and from the language,
 * build the same kind of state and pass through openValuePage. Nothing is changed here: the choice
 * is made on the value page.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  barcode,
  checkmark,
  copy,
  create,
  document as documentIcon,
  earth,
  swapVertical,
} from 'ionicons/icons';
import { selectPreferences, selectUserSettings } from '../../session/user/user.selectors';
import { Language, LanguageName } from '../i18n/language';
import { Logger } from '../logging/logger';
import { SharedModule } from '../shared.module';
import { languageSettings } from './language-settings';
import { SettingKey } from './setting-key';
import { SettingNavigationState } from './setting-navigation';
import { SettingRow, mapUserSettings } from './setting-rows';
import { selectSettings } from './settings.selectors';

/** The page the settings page opens for one setting. */
const VALUE_PAGE = 'setting';

/** The display language and the driver's working rules; the language and the sorting change. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
  imports: [SharedModule, IonButton, IonButtons, IonIcon, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  private readonly table = this.store.selectSignal(selectSettings);
  private readonly userSettings = this.store.selectSignal(selectUserSettings);
  private readonly preferences = this.store.selectSignal(selectPreferences);

  /**
   * Recomputed when either the driver's settings or the table changes in the store.
   */
  protected readonly rows = computed(() => mapUserSettings(this.userSettings(), this.table()));
  /**
   * Missing preferences, a missing language and an empty one all become null, so there is a single
   * value for "none".
   */
  protected readonly language = computed(() => this.preferences()?.language || null);

  constructor() {
    // The table names its icons as text, so each name used there must be registered here. The
    // import of document is renamed to keep the browser's global visible, but registered under the
    // name the table uses.
    addIcons({
      arrowBackOutline,
      barcode,
      checkmark,
      copy,
      create,
      document: documentIcon,
      earth,
      swapVertical,
    });
  }

  /**
   * Ionic calls this each time the page comes into view, also on a return to a page it kept alive.
   */
  ionViewDidEnter(): void {
    this.logger.info('[SCR] - Settings');
  }

  /** Opens the value page of a changeable setting; an information row opens nothing. */
  async goToSetting(row: SettingRow): Promise<boolean> {
    if (row.isInfo) {
      return false;
    }
    return this.openValuePage({
      settingKey: row.key,
      settingCode: row.code,
      settingValues: row.values,
    });
  }

  /** Opens the value page of the display language. */
  goToLanguageSetting(language: string): Promise<boolean> {
    // The enum maps names to numbers, FRENCH to 9 for instance. A name it lacks gives undefined,
    // which is passed on as null, and the value page then marks nothing.
    const code = Language[language as LanguageName];
    return this.openValuePage({
      settingKey: SettingKey.Language,
      settingCode: typeof code === 'number' ? code : null,
      settingValues: languageSettings((key) => this.translate.instant(key)),
    });
  }

  protected back(): void {
    void this.router.navigate(['/stops']);
  }

  private openValuePage(state: SettingNavigationState): Promise<boolean> {
    // Travels in the browser's history state, so it must stay plain data; a function among the
    // values could not be stored.
    return this.router.navigate([VALUE_PAGE], { state: { ...state } });
  }
}
