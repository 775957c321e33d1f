/*
 * Pins down how `LoginService.checkVersionInAppCenter` decides whether the running version is
 * supported. The cases cover a list that arrives, a lookup that fails with a status, and an answer
 * of the wrong shape. Each test gets its service from `serviceWith`, which takes the lookup's
 * stream as its one variable part.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppCenterRelease } from '../http/app-center-release';
import { LoginHttpService } from '../http/login-http.service';
import { LoginService } from './login.service';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { provideMockStore } from '@ngrx/store/testing';
import { UiService } from '../../core/ui/ui.service';
import { DeviceService } from '../../device/device-service/device.service';

const VERSION = environment.applicationVersion;

/**
 * Takes a function so that a case can supply a list or a failing stream. The device and UI
 * services are empty objects: the version check does not call them.
 */
function serviceWith(releases: () => Observable<readonly AppCenterRelease[]>): LoginService {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LoginHttpService, useValue: { getAllReleases: releases } },
      { provide: Logger, useValue: new RecordingLogger() },
      provideMockStore(),
      { provide: DeviceService, useValue: {} },
      { provide: UiService, useValue: {} },
    ],
  });
  return TestBed.inject(LoginService);
}

const listed = (...versions: string[]) => versions.map((short_version) => ({ short_version }));

describe('LoginService', () => {
  describe('checkVersionInAppCenter', () => {
    // The match is exact, so an added ".1" or a leading space is refused. The cast lets null and
    // an empty object in, to show that such entries are passed over without an error.
    it.each<[string, readonly AppCenterRelease[], boolean]>([
      ['the exact version among others', listed('230601-build.02', VERSION), true],
      ['only a near version', listed(`${VERSION}.1`, VERSION.toUpperCase(), ` ${VERSION}`), false],
      ['an empty list', [], false],
      [
        'entries that are no releases beside the version',
        [null, {}, ...listed(VERSION)] as unknown as AppCenterRelease[],
        true,
      ],
    ])('with %s answers %s', async (_name, releases, supported) => {
      const service = serviceWith(() => of(releases));
      expect(await firstValueFrom(service.checkVersionInAppCenter())).toBe(supported);
    });

    // Statuses 299 and 300, then 499 and 500, mark both edges of the range that refuses the
    // version.
    it.each<[string, object, boolean]>([
      ['no answer (status 0)', { status: 0 }, true],
      ['no status at all', {}, true],
      ['an unreadable 200 answer', { status: 200 }, true],
      ['299', { status: 299 }, true],
      ['300', { status: 300 }, false],
      ['404', { status: 404, errorCode: 404 }, false],
      ['499', { status: 499 }, false],
      ['500', { status: 500 }, true],
      ['503', { status: 503 }, true],
    ])('a lookup failing with %s answers %s', async (_name, failure, supported) => {
      const service = serviceWith(() => throwError(() => failure));
      expect(await firstValueFrom(service.checkVersionInAppCenter())).toBe(supported);
    });

    // The lookup itself succeeds here, so the error arises after the service's `catchError` and
    // reaches the caller.
    it('an answer that is no list fails the check instead of passing it', async () => {
      const service = serviceWith(() => of({ releases: [] } as unknown as AppCenterRelease[]));
      await expect(firstValueFrom(service.checkVersionInAppCenter())).rejects.toThrow(
        'The release list is no list',
      );
    });
  });
});
