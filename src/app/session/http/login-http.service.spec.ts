/*
 * Checks the requests of the login chain, most of them through one table of cases run against the
 * testing backend. The release list gets tests of its own, because it goes to another base
 * address, depends on the platform the device reports, and does not pass through the shared
 * backend client. A stubbed device service supplies that platform from a variable which a test may
 * change before its call.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../../device/device-service/device.service';
import { BackendFailure } from '../auth/backend-failure';
import { sendTermsAndConditions } from '../user/user.actions';
import { buildDeviceRegistration } from './device-registration';
import {
  BASE,
  HttpCase,
  checkCase,
  configureHttp,
  expectFailure,
  failureOf,
} from './http-case.testing';
import { environment } from '../../../environments/environment';
import { LoginHttpService } from './login-http.service';

// The release list's base is a deployment setting; the paths after it are the app's own.
const RELEASES_IOS = `${environment.appCenter}Zel-Road/Qor-Driver-App-Native-iOS-DEV/releases?published_only=true`;
const RELEASES_OTHER = `${environment.appCenter}Zel-Road/Qor-Driver-App-Native-DEV/releases?published_only=true`;
const API_TOKEN = '0123456789abcdef0123456789abcdef01234567';

/**
 * Looked up at call time, since the table rows are created before the test bed is configured.
 */
const client = () => TestBed.inject(LoginHttpService);
const profile = { username: 'd1', completeName: 'Dana', group: 'G', settings: [] };
const registration = buildDeviceRegistration({
  appVersion: '230831-build.05',
  deviceModel: 'TC77',
  deviceNumber: 'uuid-1',
  ipAddress: '0.0.0.0',
  osType: 'Android',
  osVersion: '13',
});
/**
 * A whole store action rather than a bare answer, so the case can show that its `type` is sent
 * too.
 */
const answerAction = sendTermsAndConditions({ accepted: true, language: 'ENGLISH', version: '4' });

describe('LoginHttpService', () => {
  let platform: string;
  let http: ReturnType<typeof configureHttp>;

  beforeEach(() => {
    // The stub reads this variable on each call, so a test can assign another platform after the
    // providers are registered. Resetting it here keeps one test's choice from reaching the next.
    platform = 'ios';
    http = configureHttp([
      { provide: DeviceService, useValue: { getPlatform: () => Promise.resolve(platform) } },
    ]);
  });

  const cases: HttpCase[] = [
    {
      name: 'getAllReleases',
      // The token must be the only header set: the case runner compares the full list of header
      // names, so an extra one fails the case.
      call: () => client().getAllReleases(),
      method: 'GET',
      url: RELEASES_IOS,
      headers: { 'X-API-Token': API_TOKEN },
      answer: [{ short_version: '230831-build.05', id: 7 }],
      result: [{ short_version: '230831-build.05', id: 7 }],
    },
    {
      name: 'postLogout',
      // The row names no answer and no result, so an empty text is flushed and the stream must
      // emit exactly one undefined value.
      call: () => client().postLogout(),
      method: 'POST',
      url: BASE + 'logout',
      body: {},
    },
    {
      name: 'getVehicles',
      call: () => client().getVehicles(),
      method: 'GET',
      url: BASE + 'vehicle/mobile',
      answer: { vehicleList: [{ vehicleId: 'V1' }] },
      result: { vehicleList: [{ vehicleId: 'V1' }] },
    },
    {
      name: 'postVehicle taking a vehicle',
      // The space becomes "%20" and the plus "%2B"; a bare plus in a query would commonly be read
      // as a space.
      call: () => client().postVehicle('V 1+2', true),
      method: 'POST',
      url: BASE + 'vehicle/mobile?vehicleId=V%201%2B2&isSelect=true',
      body: {},
    },
    {
      name: 'postVehicle giving it back',
      call: () => client().postVehicle('V1', false),
      method: 'POST',
      url: BASE + 'vehicle/mobile?vehicleId=V1&isSelect=false',
      body: {},
    },
    {
      name: 'getTermsAndConditions',
      call: () => client().getTermsAndConditions(),
      method: 'GET',
      url: BASE + 'terms-and-conditions/latest/mobile',
      answer: { text: 'Terms', language: 'ENGLISH', version: 4 },
      result: { text: 'Terms', language: 'ENGLISH', version: 4 },
    },
    {
      name: 'postTermsAndConditions',
      // The body is the action exactly as passed in, so `type` appears beside the three members of
      // the answer.
      call: () => client().postTermsAndConditions(answerAction),
      method: 'POST',
      url: BASE + 'terms-and-conditions/mobile',
      body: {
        accepted: true,
        language: 'ENGLISH',
        version: '4',
        type: '[user] SEND TERMS AND CONDITIONS',
      },
    },
    {
      name: 'verifyTermsAndConditions',
      // The text "accepted" is not JSON; the call still succeeds because the answer is requested
      // as text and then dropped.
      call: () => client().verifyTermsAndConditions(),
      method: 'GET',
      url: BASE + 'terms-and-conditions/mobile',
      answer: 'accepted',
    },
    {
      name: 'getSettings',
      call: () => client().getSettings(),
      method: 'GET',
      url: BASE + 'settings',
      answer: { navigationAccess: true },
      result: { navigationAccess: true },
    },
    {
      name: 'getUserProfile',
      call: () => client().getUserProfile(),
      method: 'GET',
      url: BASE + 'user/profile',
      answer: profile,
      result: profile,
    },
    {
      name: 'postUserSession',
      call: () => client().postUserSession(),
      method: 'POST',
      url: BASE + 'user/session',
      body: {},
    },
    {
      name: 'registerDevice',
      // The registration object is posted as it is, without being wrapped or renamed.
      call: () => client().registerDevice(registration),
      method: 'POST',
      url: BASE + 'device/register',
      body: registration,
    },
    {
      name: 'getPreferences',
      call: () => client().getPreferences(),
      method: 'GET',
      url: BASE + 'preferences',
      answer: { language: 'ENGLISH' },
      result: { language: 'ENGLISH' },
    },
  ];

  it.each(cases)('$name sends its request and hands back the answer', (row) =>
    checkCase(http, row),
  );

  // Both spellings of iOS must lead to the iOS list; the other platforms here, "browser" included,
  // share the second one.
  it.each([
    ['ios', RELEASES_IOS],
    ['iOS', RELEASES_IOS],
    ['android', RELEASES_OTHER],
    ['Android', RELEASES_OTHER],
    ['browser', RELEASES_OTHER],
  ])('asks the release list of the platform "%s" at %s', async (reported, url) => {
    platform = reported;
    // The stream is made outside the case so that the runner can verify that creating it sent
    // nothing before it subscribes.
    const releases = client().getAllReleases();
    // The platform is read when the list is asked for, not when the stream is made.
    await checkCase(http, {
      name: reported,
      call: () => releases,
      method: 'GET',
      url,
      headers: { 'X-API-Token': API_TOKEN },
      answer: [],
      result: [],
    });
  });

  // The release list uses the HTTP client directly, so its conversion of errors needs its own
  // check: a refusal keeps the members of its body, and a missing answer gives status 0.
  it.each<[string, (request: TestRequest) => void, BackendFailure]>([
    [
      'a refusal',
      (request) =>
        request.flush({ statusCode: 401, message: 'No' }, { status: 401, statusText: '' }),
      { statusCode: 401, message: 'No', status: 401 },
    ],
    ['no answer', (request) => request.error(new ProgressEvent('error')), { status: 0 }],
  ])('fails the release list with the failure value on %s', async (_name, respond, failure) => {
    const error = failureOf(client().getAllReleases());
    // The platform arrives through a promise, so the request is not there right after subscribing;
    // `expectOne` throws until it is, and `waitFor` keeps retrying.
    respond(await vi.waitFor(() => http.expectOne(RELEASES_IOS)));
    expectFailure(await error, failure);
  });
});
