/*
 * Checks that the interceptor's constructor rejects a configuration whose header key or header
 * value is empty.
 */
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { configureAuthTestBed } from './auth-test-bed.testing';
import { SUBSCRIPTION_HEADER_CONFIG } from './authentication-config';

describe('SubscriptionHeaderInterceptor configuration', () => {
  it.each([
    ['key', { subscriptionHeaderKey: '', subscriptionHeaderValue: 'v' }],
    ['value', { subscriptionHeaderKey: 'k', subscriptionHeaderValue: '' }],
  ])('refuses to be created without a %s', (_name, config) => {
    configureAuthTestBed([
      { provide: SUBSCRIPTION_HEADER_CONFIG, useValue: { ...config, sessionBases: ['/'] } },
    ]);
    // Resolving the multi token creates the registered interceptors, so the constructor's error
    // surfaces here, before a request is sent.
    expect(() => TestBed.inject(HTTP_INTERCEPTORS)).toThrow(
      'Missing required configuration for Subscription header',
    );
  });
});
