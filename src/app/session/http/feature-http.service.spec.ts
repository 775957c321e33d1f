/*
 * Checks that asking for a toggle sends one GET with the name as the last path segment and hands
 * the parsed answer back unchanged. The shared case runner does the sending, answering and
 * comparing.
 */
import { TestBed } from '@angular/core/testing';
import { FeatureHttpService } from './feature-http.service';
import { BASE, checkCase, configureHttp } from './http-case.testing';

describe('FeatureHttpService', () => {
  it('getFeatureToggle asks for the named toggle', () =>
    checkCase(configureHttp(), {
      name: 'getFeatureToggle',
      call: () =>
        TestBed.inject(FeatureHttpService).getFeatureToggle('APP_CENTER_DRIVER_VERSION_CHECK'),
      method: 'GET',
      url: BASE + 'features/APP_CENTER_DRIVER_VERSION_CHECK',
      answer: { name: 'APP_CENTER_DRIVER_VERSION_CHECK', enabled: true },
      result: { name: 'APP_CENTER_DRIVER_VERSION_CHECK', enabled: true },
    }));
});
