import { PortBinding } from '../port-binding';
import { FakePhoneDialler } from './fake-phone-dialler';
import { NativePhoneDialler } from './native-phone-dialler';
import { WebPhoneDialler } from './web-phone-dialler';

/** The phone's dialler. */
export abstract class PhoneDialler {
  /** Opens the default dialler with the number; rejects when it cannot be opened. */
  abstract dial(number: string): Promise<void>;
}

/** How the dialler is bound on each kind of platform. */
export const PHONE_DIALLER_BINDING: PortBinding<PhoneDialler> = {
  token: PhoneDialler,
  name: 'dialler',
  native: () => new NativePhoneDialler(),
  web: () => new WebPhoneDialler(),
  fake: () => new FakePhoneDialler(),
};
