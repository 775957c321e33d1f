import type { TokenStore } from '../auth/tokens.ts';
import {
  demoProfile,
  demoVehicles,
  latestTerms,
  TERMS_VERSION,
  type UserProfileRecord,
  type VehicleState,
} from '../data/driver.ts';
import { BackendError } from '../errors.ts';
import type { Json } from './json.ts';
import type { Received } from './received.ts';

/** The driver's side of the backend: profile, preferences, terms, vehicles and the session's end. */
export class DriverSession {
  readonly profile: UserProfileRecord;
  preferences: { language: string } = { language: 'ENGLISH' };
  termsAccepted = false;
  loggedInElsewhere = false;
  readonly vehicles: VehicleState[];
  private readonly tokens: TokenStore;
  private readonly received: Received;

  constructor(username: string, tokens: TokenStore, received: Received) {
    this.profile = demoProfile(username);
    this.vehicles = demoVehicles(username);
    this.tokens = tokens;
    this.received = received;
  }

  /** The vehicle list as the driver sees it: another driver's vehicle carries that driver. */
  vehicleList(username: string): Json[] {
    return this.vehicles.map((vehicle) => ({
      vehicleId: vehicle.vehicleId,
      vehicleIdentifier: vehicle.vehicleIdentifier,
      registrationId: vehicle.registrationId,
      userId: vehicle.holder === username ? '' : vehicle.holder,
      lastUsed: vehicle.lastUsedBy === username,
    }));
  }

  /** Takes or releases a vehicle for the driver. */
  chooseVehicle(username: string, vehicleId: string, isSelect: boolean): void {
    const vehicle = this.vehicles.find((v) => v.vehicleId === vehicleId);
    if (!vehicle) {
      throw new BackendError(404, 404, `Unknown vehicle ${vehicleId}`);
    }
    this.received.vehicleChoices.push({ vehicleId, isSelect });
    if (!isSelect) {
      if (vehicle.holder === username) {
        vehicle.holder = '';
      }
      return;
    }
    if (vehicle.holder !== '' && vehicle.holder !== username) {
      throw new BackendError(409, 409, `Vehicle ${vehicle.vehicleIdentifier} is in use`);
    }
    for (const other of this.vehicles) {
      if (other.holder === username) {
        other.holder = '';
      }
    }
    vehicle.holder = username;
    vehicle.lastUsedBy = username;
  }

  /** Ends the driver's session at the backend: its tokens stop working, the vehicle is free. */
  logout(username: string, accessToken: string): void {
    this.tokens.revokeSession(accessToken);
    for (const vehicle of this.vehicles) {
      if (vehicle.holder === username) {
        vehicle.holder = '';
      }
    }
    this.received.logouts.push({ username, at: Date.now() });
  }

  /** The latest terms in the driver's language. */
  terms(): { text: string; language: string; version: number } {
    return latestTerms(this.preferences.language);
  }

  /** Records the driver's answer to the terms in force; false when it names another version. */
  answerTerms(answer: Json): boolean {
    if (answer['version'] !== String(TERMS_VERSION)) {
      return false;
    }
    this.received.termsAnswers.push(answer);
    if (answer['accepted'] === true) {
      this.termsAccepted = true;
    }
    return true;
  }
}
