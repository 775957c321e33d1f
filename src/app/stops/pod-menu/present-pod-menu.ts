import { Logger } from '../../core/logging/logger';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { PodMenuComponent } from './pod-menu.component';

/** Opens the POD menu as a translucent popover at the tap; a failure is logged. */
export async function presentPodMenu(
  overlays: OverlayControllers,
  logger: Logger,
  event: Event,
): Promise<void> {
  try {
    const popovers = await overlays.popovers();
    const popover = await popovers.create({
      component: PodMenuComponent,
      event,
      translucent: true,
    });
    await popover.present();
  } catch (error) {
    logger.error('[PodMenu] - The POD menu could not be opened', error);
  }
}
