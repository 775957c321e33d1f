import { APPLICATION_VERSION } from '../../src/environments/environment.model';
import type { APIRequestContext } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { configFromEnv } from '../../backend-standin/config';

// The calls as the app's interceptors shape them, so each test only states what it
// changes about a call.

// The stand-in reads the same environment (Playwright hands its own to the web server).
const standin = configFromEnv(process.env);
export const SUBSCRIPTION_KEY = standin.subscriptionKey;
export const APPCENTER_TOKEN = standin.appCenterToken;
export const DRIVER = { username: standin.driverUsername, password: standin.driverPassword };
export const TRANSPORT = 'OSL1001';
export const V1 = '/driver-app/v1/';
export const TOKEN_URL = '/driver-app/authenticate/DRIVER';
export const REFRESH_URL = '/driver-app/authenticate/refresh';

/** What every backend call carries before the session token. */
export function gatewayHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return { 'Ocp-Apim-Subscription-Key': SUBSCRIPTION_KEY, CorrelationID: randomUUID(), ...extra };
}

/** The headers of a call made within the session. */
export function sessionHeaders(
  accessToken: string,
  extra: Record<string, string> = {},
): Record<string, string> {
  return gatewayHeaders({ Authorization: `Bearer ${accessToken}`, timeout: '120000', ...extra });
}

/** The token request's "authorization": "Bearer " and Base64 of the UTF-8 "user:password". */
export function credentialHeader(username: string, password: string): string {
  return `Bearer ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
}

/** Signs the demo driver in and returns both tokens. */
export async function signIn(
  request: APIRequestContext,
): Promise<{ accessToken: string; refreshToken: string }> {
  const response = await request.get(TOKEN_URL, {
    headers: gatewayHeaders({
      authorization: credentialHeader(DRIVER.username, DRIVER.password),
    }),
  });
  if (response.status() !== 200) {
    throw new Error(`sign-in failed: ${response.status()} ${await response.text()}`);
  }
  return response.json();
}

type Json = Record<string, unknown>;

/** Downloads the run of a transport. */
export async function downloadRun(
  request: APIRequestContext,
  accessToken: string,
  transport = TRANSPORT,
): Promise<{ stops: Json[]; handledStops: number }> {
  const response = await request.get(`${V1}runs/${transport}`, {
    headers: sessionHeaders(accessToken),
  });
  return response.json();
}

/** A 1x1 PNG, for the proof of delivery and the photo content. */
export const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A downloaded stop as the app posts it once the driver has delivered it. */
export function handledStop(stop: Json, uuid: string): Json {
  return {
    ...stop,
    status: 'done',
    uuid,
    handlingSequence: 1,
    wrongOrder: false,
    timestamp: Date.now(),
    pod: {
      podMethod: 'ePOD',
      noPod: false,
      timeOfHandling: Date.now(),
      timeOffset: 1,
      latitude: 59.91,
      longitude: 10.75,
      signatureImage: TINY_PNG,
      printedName: 'Kari Nordmann',
    },
    deviceInfo: {
      appVersion: APPLICATION_VERSION,
      deviceModel: 'TC52',
      osVersion: '13',
      osType: 'Android',
      deviceUuid: 'device-1',
    },
    vehicleId: 'EK 41235',
    username: DRIVER.username,
  };
}

/** A photo of a stop's shipment as the app posts it. */
export function stopImage(stopId: string, shipmentId: string, imageId: string): Json {
  return {
    imageId,
    imageType: 'PPOD',
    filePath: `file:///data/${imageId}.jpg`,
    stopId,
    shipmentId,
    shipmentJobType: 'D',
    itemCode: '',
    readyToBeSend: true,
    image: TINY_PNG,
  };
}

/** What the stand-in has received so far. */
export async function received(request: APIRequestContext): Promise<Record<string, Json[]>> {
  return (await request.get('/__received')).json();
}
