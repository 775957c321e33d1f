import {
  EnvironmentInjector,
  Injectable,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers, each loaded when first asked for. Their components are the
 * largest parts of the control kit and the first screen shows none of them, so they stay out
 * of the initial bundle. Use these rather than the controllers themselves: a controller
 * imported anywhere else pulls its component back into the first bundle (lint says so).
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly ownInjectors = new Map<Type<unknown>, EnvironmentInjector>();

  /** The alert controller, once its code is loaded. */
  async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  /** The toast controller, once its code is loaded. */
  async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  /** The loading controller, once its code is loaded. */
  async loadings(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  /** The modal controller, once its code is loaded; a page in a modal closes it with this too. */
  async modals(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return this.provided(ModalController);
  }

  /** The popover controller, once its code is loaded. */
  async popovers(): Promise<PopoverController> {
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    return this.provided(PopoverController);
  }

  /** Loads the code of every controller now; rejects when some of it cannot be fetched. */
  async preload(): Promise<void> {
    await Promise.all([
      this.alerts(),
      this.toasts(),
      this.loadings(),
      this.modals(),
      this.popovers(),
    ]);
  }

  /**
   * The controller as the app (or a test) provides it, or else the one of an injector made
   * for it on first use: Ionic leaves these two controllers to the app to provide.
   */
  private provided<T>(controller: Type<T>): T {
    const provided = this.injector.get(controller, null);
    if (provided !== null) {
      return provided;
    }
    let own = this.ownInjectors.get(controller);
    if (!own) {
      own = createEnvironmentInjector([controller], this.injector);
      this.ownInjectors.set(controller, own);
    }
    return own.get(controller);
  }
}
