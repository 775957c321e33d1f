/*
 * Checks that the log upload is posted as given, line breaks included. The answer "stored" is not
 * JSON, yet the promise has to resolve, and with no value, because the body is never parsed.
 */
import { TestBed } from '@angular/core/testing';
import { BASE, checkCase, configureHttp } from './http-case.testing';
import { LogFileAppenderHttpService } from './log-file-appender-http.service';

describe('LogFileAppenderHttpService', () => {
  it('sendLogs posts the upload and resolves on the answer, whatever its content', () =>
    checkCase(configureHttp(), {
      name: 'sendLogs',
      call: () =>
        TestBed.inject(LogFileAppenderHttpService).sendLogs({
          logText: 'line\r\n',
          deviceId: 'u-1',
        }),
      method: 'POST',
      url: BASE + 'logs/driver',
      body: { logText: 'line\r\n', deviceId: 'u-1' },
      answer: 'stored',
    }));
});
