/** A driver setting as the backend keeps it; `id` equals `key`. */
export interface UserSettingRecord {
  id: number;
  key: number;
  code: number;
  value: string;
}

/** The driver's profile as "user/profile" answers it. */
export interface UserProfileRecord {
  username: string;
  completeName: string;
  group: string;
  optimizationAllowed: boolean;
  transportPlanningAllowed: boolean;
  settings: UserSettingRecord[];
  [member: string]: unknown;
}

function setting(key: number, code: number, value: string): UserSettingRecord {
  return { id: key, key, code, value };
}

/** The demo driver's profile: settings in the codes of the app's settings table. */
export function demoProfile(username: string): UserProfileRecord {
  return {
    username,
    completeName: 'Demo Driver',
    group: 'OSLO-DISTRIBUTION',
    optimizationAllowed: true,
    transportPlanningAllowed: true,
    // A member the app does not know: the contract says the profile keeps it.
    employeeNumber: 'E-4711',
    settings: [
      setting(10000, 6, 'ENGLISH'),
      setting(10100, 10102, 'No'),
      setting(10200, 10201, 'ePOD'),
      setting(10300, 10305, '5'),
      setting(10400, 10402, 'No'),
      setting(10500, 10501, 'YES'),
      setting(10600, 10607, 'Stop Sequence'),
    ],
  };
}

/** A vehicle of the driver's company; `holder` is who has chosen it, if anyone. */
export interface VehicleState {
  vehicleId: string;
  vehicleIdentifier: string;
  registrationId: string;
  holder: string;
  lastUsedBy: string;
}

/** The driver that holds one demo vehicle, so the list shows one in use. */
export const OTHER_DRIVER = 'other.driver';

/** The company's vans; the second is in use by another driver. */
export function demoVehicles(username: string): VehicleState[] {
  return [
    {
      vehicleId: '5001',
      vehicleIdentifier: 'EK 41235',
      registrationId: 'EK41235',
      holder: '',
      lastUsedBy: username,
    },
    {
      vehicleId: '5002',
      vehicleIdentifier: 'EL 60817',
      registrationId: 'EL60817',
      holder: OTHER_DRIVER,
      lastUsedBy: OTHER_DRIVER,
    },
    {
      vehicleId: '5003',
      vehicleIdentifier: 'EV 22950',
      registrationId: 'EV22950',
      holder: '',
      lastUsedBy: '',
    },
    {
      vehicleId: '5004',
      vehicleIdentifier: 'EB 77102',
      registrationId: 'EB77102',
      holder: '',
      lastUsedBy: '',
    },
    {
      vehicleId: '5005',
      vehicleIdentifier: 'EK 90344',
      registrationId: 'EK90344',
      holder: '',
      lastUsedBy: '',
    },
  ];
}

/** The terms of use in force. */
export const TERMS_VERSION = 3;

const TERMS_TEXT: Record<string, string> = {
  ENGLISH:
    'By using the Zel driver app you agree that your position is recorded while you are ' +
    'signed in, that handled stops are stored with the time and place of handling, and ' +
    'that you keep your credentials to yourself.',
  NORWEGIAN:
    'Ved å bruke Zel-sjåførappen godtar du at posisjonen din registreres mens du er ' +
    'pålogget, at håndterte stopp lagres med tid og sted for håndteringen, og at du ' +
    'holder påloggingsinformasjonen for deg selv.',
};

/** The latest terms, in the driver's language when the stand-in has it, else in English. */
export function latestTerms(language: string): { text: string; language: string; version: number } {
  const known = Object.hasOwn(TERMS_TEXT, language) ? language : 'ENGLISH';
  return { text: TERMS_TEXT[known], language: known, version: TERMS_VERSION };
}

/** The company-wide switches; the map key is a dummy that opens nothing. */
export function demoDomainSettings(): {
  navigationAccess: boolean;
  navigationApiKey: string;
  tavoLinkAccess: boolean;
  tavoLink: string;
} {
  return {
    navigationAccess: true,
    navigationApiKey: 'standin-map-key-not-valid-0000000000',
    tavoLinkAccess: true,
    tavoLink: 'https://example.com/returnable-items/register',
  };
}
