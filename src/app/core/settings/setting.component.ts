import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBackOutline, checkmark } from 'ionicons/icons';
import * as UserActions from '../../session/user/user.actions';
import { Language } from '../i18n/language';
import { Logger } from '../logging/logger';
import { SharedModule } from '../shared.module';
import { Setting } from './setting';
import { SettingKey } from './setting-key';
import { SettingNavigationState, readSettingState } from './setting-navigation';
import * as SettingsActions from './settings.actions';

const LOG_TAG = '[Setting]';
const SETTINGS_PAGE = '/settings';
const NO_STATE: SettingNavigationState = { settingKey: -1, settingCode: null, settingValues: [] };

/** The values of one setting, the present one marked; a tap makes another the driver's. */
@Component({
  selector: 'app-setting',
  templateUrl: './setting.component.html',
  imports: [SharedModule, IonButton, IonButtons, IonIcon, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  private readonly state =
    readSettingState(this.router.currentNavigation()?.extras.state) ?? this.leave();
  protected readonly settingKey = this.state.settingKey;
  protected readonly settingCode = this.state.settingCode;
  protected readonly settingValues = this.state.settingValues;
  protected readonly title =
    this.settingKey === SettingKey.Language ? 'settings.Language' : `settings.${this.settingKey}`;
  private choosing = false;

  constructor() {
    addIcons({ arrowBackOutline, checkmark });
  }

  ionViewDidEnter(): void {
    this.logger.info('[SCR] - Setting');
  }

  /** Makes `value` the driver's choice, tells whom it concerns and returns to the settings. */
  async updateSettings(value: Setting): Promise<boolean> {
    // A double tap chooses once.
    if (this.choosing) {
      return false;
    }
    this.choosing = true;
    const language = this.settingKey === SettingKey.Language;
    this.logger.info(
      `${LOG_TAG} - Change setting ${language ? 'LANGUAGE' : 'SORTING'} to ${value.value}`,
    );
    // The settings effects apply a posted setting to the driver's settings and the todo list.
    this.store.dispatch(
      language
        ? UserActions.updateLanguage({ language: Language[value.code] })
        : SettingsActions.postSetting(value),
    );
    return this.router.navigate([SETTINGS_PAGE]);
  }

  protected back(): void {
    void this.router.navigate([SETTINGS_PAGE]);
  }

  /** Without the values to choose from there is nothing to show: back to the settings. */
  private leave(): SettingNavigationState {
    this.logger.info(`${LOG_TAG} - No setting to change: back to the settings`);
    void this.router.navigate([SETTINGS_PAGE], { replaceUrl: true });
    return NO_STATE;
  }
}
