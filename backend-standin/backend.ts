import { TokenStore } from './auth/tokens.ts';
import type { StandinConfig } from './config.ts';
import { problemsOf } from './contract/schema.ts';
import { backendStop } from './contract/records.ts';
import { buildDemoRuns, MAIN_TRANSPORT, SHORT_TRANSPORT } from './data/demo-run.ts';
import { defaultFeatures, demoTerminals } from './data/lists.ts';
import type { ReleaseRecord, TerminalAddressRecord } from './data/records.ts';
import { Devices } from './state/devices.ts';
import { DriverSession } from './state/driver-session.ts';
import { HistoryBook } from './state/history-book.ts';
import { Inbox } from './state/inbox.ts';
import { emptyReceived, type Received } from './state/received.ts';
import { defaultReleases } from './state/releases.ts';
import { Runs } from './state/runs.ts';
import { Uploads } from './state/uploads.ts';

/**
 * The company backend's state, one part per domain: the driver's session, the runs, the
 * inbox, the uploads, the history, the devices and what was posted. One instance per
 * stand-in; `reset` builds the demo anew from the seed.
 */
export class Backend {
  readonly config: StandinConfig;
  tokens!: TokenStore;
  features!: Record<string, boolean>;
  releases!: ReleaseRecord[];
  terminals!: TerminalAddressRecord[];
  received!: Received;
  session!: DriverSession;
  runs!: Runs;
  inbox!: Inbox;
  history!: HistoryBook;
  uploads!: Uploads;
  devices!: Devices;

  constructor(config: StandinConfig) {
    this.config = config;
    this.reset();
  }

  /** Back to the demo as it is after a start: same seed, same data, no tokens, nothing received. */
  reset(): void {
    const { config } = this;
    const day = new Date();
    this.tokens = new TokenStore({
      accessMs: config.accessTokenLifetimeMs,
      refreshMs: config.refreshTokenLifetimeMs,
    });
    this.features = defaultFeatures();
    this.releases = defaultReleases();
    this.terminals = demoTerminals();
    this.received = emptyReceived();
    this.session = new DriverSession(config.driverUsername, this.tokens, this.received);
    const { main, short, spare } = buildDemoRuns(config.seed, day);
    this.runs = new Runs(
      [
        { transport: MAIN_TRANSPORT, stops: main, distribution: true },
        { transport: SHORT_TRANSPORT, stops: short, distribution: false },
      ],
      this.terminals,
      this.received,
    );
    this.inbox = new Inbox(config.seed, day, spare, this.runs, this.received);
    this.history = new HistoryBook(config.seed, day);
    this.uploads = new Uploads(this.runs, this.history, this.received);
    this.devices = new Devices(this.received);
    this.checkOwnData();
  }

  // The demo data is served as backend stops; it must itself pass the contract the app is
  // held to, or the stand-in would teach the app a wrong record.
  private checkOwnData(): void {
    for (const stop of [...this.runs.stops(), ...this.inbox.searchPool]) {
      const problems = problemsOf(backendStop, stop, `stop ${stop.id}`);
      if (problems.length > 0) {
        throw new Error(`demo data breaks the stop record: ${problems.join('; ')}`);
      }
    }
  }
}
