import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LogUpload } from '../../core/logging/log-upload';
import { BackendHttp } from './backend-http';

/** The upload of the log export. */
@Injectable({ providedIn: 'root' })
export class LogFileAppenderHttpService {
  private readonly backend = inject(BackendHttp);

  /** Sends the log; resolves on the first answer, rejects with the failure value. */
  sendLogs(upload: LogUpload): Promise<void> {
    return firstValueFrom(this.backend.postIgnored('logs/driver', upload));
  }
}
