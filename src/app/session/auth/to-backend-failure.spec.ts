/*
 * Pins down how different failures become one failure value: HTTP error answers with various
 * bodies, thrown errors, undefined and values already converted. Body members are kept when the
 * body is a JSON record, and the status comes from the HTTP answer, or is 0 without one.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { toBackendFailure } from './to-backend-failure';

/**
 * Each answer carries a header that no expected value lists, so a conversion that copied headers
 * into the failure would break the comparison.
 */
const answer = (status: number, error: unknown): HttpErrorResponse =>
  new HttpErrorResponse({ status, error, headers: new HttpHeaders({ 'x-secret': 'h' }) });

describe('toBackendFailure', () => {
  it.each([
    {
      name: 'backend form',
      error: answer(520, { errorCode: 520, errorMessage: 'Invalid login' }),
      expected: { errorCode: 520, errorMessage: 'Invalid login', status: 520 },
    },
    {
      name: 'gateway form',
      error: answer(401, { statusCode: 401, message: 'Access denied due to invalid key' }),
      expected: { statusCode: 401, message: 'Access denied due to invalid key', status: 401 },
    },
    {
      name: 'body given as JSON text',
      error: answer(500, '{"errorCode":500,"errorMessage":"Boom"}'),
      expected: { errorCode: 500, errorMessage: 'Boom', status: 500 },
    },
    {
      name: 'HTML body',
      error: answer(502, '<html>Bad gateway</html>'),
      expected: { status: 502 },
    },
    { name: 'JSON list body', error: answer(400, [1, 2]), expected: { status: 400 } },
    { name: 'no answer', error: answer(0, new ProgressEvent('error')), expected: { status: 0 } },
    {
      name: 'unparsable success body',
      error: answer(200, { error: new SyntaxError('Unexpected token'), text: '<html>' }),
      expected: { status: 200 },
    },
    {
      name: 'body status does not override the HTTP status',
      error: answer(503, { status: 200, errorCode: 503 }),
      expected: { errorCode: 503, status: 503 },
    },
    { name: 'a thrown error', error: new Error('socket'), expected: { status: 0 } },
    { name: 'nothing', error: undefined, expected: { status: 0 } },
  ])('$name', ({ error, expected }) => {
    // Body members are spread first and the HTTP status last: a body status of 200 on a 503 answer
    // is overwritten, which leaves 503.
    expect(toBackendFailure(error)).toEqual(expected);
  });

  // The token calls throw ready-made failures inside their own pipes and then convert whatever
  // they catch, so a second conversion must not lose the message or the status.
  it('hands a failure value back unchanged', () => {
    const failure = { errorCode: -1, status: 0 };
    expect(toBackendFailure(failure)).toBe(failure);
  });

  it('never takes prototype members from the body', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype and the key would never reach the filter.
    const failure = toBackendFailure(answer(500, JSON.parse('{"__proto__":{"polluted":1}}')));
    expect(Object.getPrototypeOf(failure)).toBe(Object.prototype);
    expect((failure as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
