import { Injectable, inject } from '@angular/core';
import type { AlertButton, Color, ToastOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../logging/logger';
import { escapeHtml } from './escape-html';
import { OverlayControllers } from './overlay-controllers';

export { escapeHtml } from './escape-html';

/** How an overlay was closed: `data` is what the closing button gave, absent otherwise. */
export interface DismissResult<T = unknown> {
  readonly data?: T;
  readonly role?: string;
}

export type ToastPosition = NonNullable<ToastOptions['position']>;

const TOAST_DURATION_MS = 2000;
const OK_BUTTON = 'Ok';
const DEFAULT_LOADER_MESSAGE = 'Please wait...';
const LOG_TAG = '[UiService]';

/** Toasts, alerts, confirmations and the app's one loading overlay. */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  private loader: HTMLIonLoadingElement | null = null;
  private creatingLoader = false;
  private loaderWanted = false;
  private loaderMessage = DEFAULT_LOADER_MESSAGE;

  /** Shows `message` as a toast for two seconds; resolves once it is on screen. */
  async presentToast(
    message: string,
    color: Color,
    position: ToastPosition = 'bottom',
  ): Promise<void> {
    const toasts = await this.overlays.toasts();
    const toast = await toasts.create({
      // Ionic renders toast text as markup once HTML templates are enabled for alerts.
      message: escapeHtml(message),
      color,
      position,
      duration: TOAST_DURATION_MS,
    });
    await toast.present();
  }

  /** Shows the text of `key` in the current language as a toast. */
  async presentToastWithTranslation(
    key: string,
    color: Color,
    position: ToastPosition = 'bottom',
  ): Promise<void> {
    await this.presentToast(this.translate.instant(key), color, position);
  }

  /** An alert with translated header and message and an "Ok" button; resolves when it closes. */
  async presentAlertWithTranslation(headerKey: string, messageKey: string): Promise<DismissResult> {
    // A translation may come from the server: it is data, not markup.
    return this.presentAlert(
      this.translate.instant(headerKey),
      escapeHtml(this.translate.instant(messageKey)),
    );
  }

  /**
   * An alert with an "Ok" button; resolves when it closes. `message` is markup: escape the
   * data values in it with `escapeHtml`.
   */
  async presentAlert(header: string, message: string): Promise<DismissResult> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({ header, message, buttons: [OK_BUTTON] });
    await alert.present();
    return alert.onDidDismiss();
  }

  /**
   * A yes/no question. Resolves with data true or false for the buttons, and without data when
   * the alert was closed another way (back button, backdrop, `signal` aborted). `message` is
   * markup: escape the data values in it with `escapeHtml`.
   */
  async confirmAlert(
    header: string,
    message: string,
    yesKey = 'common.yes',
    noKey = 'common.no',
    signal?: AbortSignal,
  ): Promise<DismissResult<boolean>> {
    // The button handlers close the alert themselves: Ionic's own dismissal would carry the
    // inputs' values instead of the answer.
    const answer = (value: boolean): AlertButton => ({
      text: this.translate.instant(value ? yesKey : noKey),
      // Never "cancel": Ionic skips the handler of a cancel button.
      role: value ? 'confirm' : 'deny',
      handler: () => {
        void alert.dismiss(value, value ? 'confirm' : 'deny');
        return false;
      },
    });
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header,
      message,
      buttons: [answer(true), answer(false)],
    });
    await alert.present();
    // The question may lose its point while it is shown (the login it belongs to failed).
    const withdraw = () => void alert.dismiss(undefined, 'withdrawn');
    if (signal?.aborted) {
      withdraw();
    }
    signal?.addEventListener('abort', withdraw, { once: true });
    try {
      return await alert.onDidDismiss<boolean>();
    } finally {
      signal?.removeEventListener('abort', withdraw);
    }
  }

  /**
   * Asks for the loading overlay to be shown or hidden. Calls may overlap: whatever their
   * order, at most one overlay exists and it is shown exactly when the last call asked for it.
   */
  async toggleLoader(show: boolean, message = DEFAULT_LOADER_MESSAGE): Promise<void> {
    this.loaderWanted = show;
    if (show) {
      this.loaderMessage = message;
    }
    await this.settleLoader();
  }

  private async settleLoader(): Promise<void> {
    if (this.loaderWanted && !this.loader && !this.creatingLoader) {
      if (await this.createLoader()) {
        // Calls made while the overlay was being created found the creation mark and did
        // nothing; catch up with the last of them.
        await this.settleLoader();
      }
    } else if (!this.loaderWanted && this.loader) {
      const loader = this.loader;
      this.loader = null;
      await this.dismissLoader(loader);
    }
  }

  /** Creates and shows the overlay unless it is no longer wanted; false when creation failed. */
  private async createLoader(): Promise<boolean> {
    this.creatingLoader = true;
    try {
      const loadings = await this.overlays.loadings();
      const loader = await loadings.create({ message: this.loaderMessage });
      if (this.loaderWanted) {
        // Known before it is presented, so that a hide during the presentation removes it.
        this.loader = loader;
        await loader.present();
      } else {
        await this.dismissLoader(loader);
      }
      return true;
    } catch (error) {
      this.logger.error(`${LOG_TAG} Loading overlay could not be shown`, error);
      return false;
    } finally {
      this.creatingLoader = false;
    }
  }

  private async dismissLoader(loader: HTMLIonLoadingElement): Promise<void> {
    try {
      // Ionic waits for a running presentation before it dismisses.
      const dismissed = await loader.dismiss();
      if (!dismissed) {
        // Ionic ignores the dismissal of an overlay that was never presented and would leave
        // its hidden element in the page.
        loader.remove();
      }
    } catch (error) {
      this.logger.error(`${LOG_TAG} Loading overlay could not be hidden`, error);
    }
  }
}
