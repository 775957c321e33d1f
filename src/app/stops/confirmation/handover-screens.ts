import { InjectionToken } from '@angular/core';

/** The screens that the confirmation page and its menu lead to. */
export interface HandoverScreens {
  /** The deviations of a shipment or an item ("/deviations"). */
  readonly deviations: boolean;
  /** The cancel causes of a shipment or of the stop ("/cancel-causes"), and the modal between. */
  readonly cancelCauses: boolean;
  /** The camera for deviation photos. */
  readonly camera: boolean;
  /** The stop information pages ("/info/details"). */
  readonly stopInformation: boolean;
  /** Grouping the stop with others ("/merge"). */
  readonly merge: boolean;
  /** Moving shipments to another stop ("/select-shipment"). */
  readonly moveShipments: boolean;
  /** The stop-type modal that adds items, or an unknown code, to the stop. */
  readonly addItems: boolean;
}

/**
 * Which of those screens the app has. A way to a screen the app does not have stays hidden
 * (and a scan that would open one only says so in the log) rather than leading nowhere.
 */
export const HANDOVER_SCREENS = new InjectionToken<HandoverScreens>('HANDOVER_SCREENS', {
  providedIn: 'root',
  factory: () => ({
    deviations: true,
    cancelCauses: true,
    camera: true,
    stopInformation: false,
    merge: false,
    moveShipments: false,
    addItems: false,
  }),
});
