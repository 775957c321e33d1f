import type { PhoneDialler } from './phone-dialler';
import { telUrl } from './tel-url';

/** The browser's handler of "tel:" addresses (a softphone app on a desktop, if any). */
export class WebPhoneDialler implements PhoneDialler {
  async dial(number: string): Promise<void> {
    // "_self" hands the address to its protocol handler without opening an empty tab.
    window.open(telUrl(number), '_self');
  }
}
