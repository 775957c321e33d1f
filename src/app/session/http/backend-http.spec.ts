/*
 * Checks that requests which fail reach the caller as a plain failure value, and that a malformed
 * path fails before anything is sent. One table lists ways to fail and another lists ways to call;
 * their cross product runs as one test per pair. The remaining tests feed paths straight to `get`
 * and look at what the testing backend received.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { BackendFailure } from '../auth/backend-failure';
import { BackendHttp } from './backend-http';
import { BASE, configureHttp, expectFailure, failureOf } from './http-case.testing';
import { LogFileAppenderHttpService } from './log-file-appender-http.service';

type Respond = (request: TestRequest) => void;

/**
 * Curried so that a table row can fix the answer now and receive the pending request later.
 * Angular turns a flush with a status outside 200 to 299 into an error response.
 */
const answered =
  (status: number, body: string | object): Respond =>
  (request) =>
    request.flush(body, { status, statusText: 'Failed' });

/**
 * Members of a JSON object body are kept beside the HTTP status; a body that is text or a list
 * leaves only the status. A request that gets no answer counts as status 0.
 */
const failures: [string, Respond, BackendFailure][] = [
  [
    'a backend refusal',
    answered(500, { errorCode: 520, errorMessage: 'Invalid login' }),
    { errorCode: 520, errorMessage: 'Invalid login', status: 500 },
  ],
  [
    'terms not accepted',
    answered(400, { errorCode: 451, errorMessage: 'Terms not accepted' }),
    { errorCode: 451, errorMessage: 'Terms not accepted', status: 400 },
  ],
  [
    'a gateway refusal',
    answered(401, { statusCode: 401, message: 'Invalid subscription key' }),
    { statusCode: 401, message: 'Invalid subscription key', status: 401 },
  ],
  ['a body that is no JSON', answered(502, '<html>Bad Gateway</html>'), { status: 502 }],
  ['a JSON list as body', answered(500, [1, 2]), { status: 500 }],
  ['no answer', (request) => request.error(new ProgressEvent('error')), { status: 0 }],
];

const backend = () => TestBed.inject(BackendHttp);
/**
 * The calls are wrapped in functions because this table is built before `beforeEach` has
 * configured the test bed; injecting here would come too early.
 */
const calls: [string, string, () => Observable<unknown> | Promise<unknown>][] = [
  ['a read answer (GET)', 'stops', () => backend().get('stops')],
  ['a read answer (POST)', 'stops', () => backend().post('stops', {})],
  ['an ignored answer (GET)', 'stops', () => backend().getIgnored('stops')],
  ['an ignored answer (POST)', 'stops', () => backend().postIgnored('stops', {})],
  [
    'the log upload',
    'logs/driver',
    () => TestBed.inject(LogFileAppenderHttpService).sendLogs({ logText: '', deviceId: 'd' }),
  ],
];

describe('BackendHttp', () => {
  let http: ReturnType<typeof configureHttp>;

  beforeEach(() => {
    http = configureHttp();
  });

  describe.each(calls)('on %s', (_kind, path, call) => {
    it.each(failures)('hands %s on as the failure value', async (_name, respond, failure) => {
      // Subscribes first, since the stream sends nothing until then; the failure is awaited only
      // after the answer has been given.
      const error = failureOf(call());
      respond(await vi.waitFor(() => http.expectOne(BASE + path)));
      expectFailure(await error, failure);
    });
  });
});

describe('BackendHttp with a value that would change the address', () => {
  let http: ReturnType<typeof configureHttp>;

  beforeEach(() => {
    http = configureHttp();
  });

  // A typed transport or a scanned code of "", "." or "..": as a path segment the browser
  // would drop it or climb to another endpoint ("runs/../etas" is "etas").
  it.each([
    ['an empty value', 'runs//etas'],
    ['an empty last value', 'runs/'],
    ['"."', 'runs/./etas'],
    ['".."', 'runs/../etas'],
    ['an encoded ".."', 'runs/%2E%2E/etas'],
  ])('refuses %s without a request, as a failure value', async (_name, path) => {
    // Nothing is flushed here: the path check fails the stream by itself. "%2E%2E" is caught
    // because segments are compared in lower case.
    const error = await failureOf(backend().get(path));
    expectFailure(error, { status: 0, errorMessage: 'Empty or dot segment in the address' });
    http.expectNone(() => true);
  });

  // "T.1" is not equal to a dot segment, and the check cuts the path at "?", so the ".." in the
  // query is not looked at.
  it('still sends values that merely contain dots, in a path or a query', async () => {
    backend().get('runs/T.1/etas').subscribe();
    backend().get('stop/byItem?barcode=..').subscribe();
    http.expectOne(`${BASE}runs/T.1/etas`).flush({});
    http.expectOne(`${BASE}stop/byItem?barcode=..`).flush({});
  });
});
