import { AppLauncher } from '@capacitor/app-launcher';
import type { PhoneDialler } from './phone-dialler';
import { telUrl } from './tel-url';

/**
 * The system's handler of "tel:" addresses, opened by the app-launcher plug-in, so the
 * default dialler opens without a choice of apps.
 */
export class NativePhoneDialler implements PhoneDialler {
  async dial(number: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: telUrl(number) });
    if (!completed) {
      throw new Error('No app opened the dialler');
    }
  }
}
