import type { Backend } from './backend.ts';
import { MAIN_TRANSPORT } from './data/demo-run.ts';
import type { ReleaseRecord } from './data/records.ts';
import { defaultReleases, release } from './state/releases.ts';

// POST /__control takes any of these members in one JSON body, all or nothing, applied in
// the body's order (README.md lists them too; a new control is one more entry of CONTROLS):
//   down: "503" | "close" | null            failNext: {path, count?, status? (400-599)}
//   dropAfterCommit: {path, count?}         carry the call out, then break its answer off
//   hold: {path}                            calls of the path wait, not yet carried out...
//   release: {path}                         ...until released (a reset answers them 503)
//   expireTokens: "access" | "all"          tokenLifetimes: {accessMs?, refreshMs?}
//   releases: null | [short version or release record]
//   deviceInstructions: [text] | {uuid?, instructions: [text]}
//   offerNewStops: count | {count?, transport?}
//   loggedInElsewhere: boolean              termsAccepted: boolean
//   features: {toggle name: boolean}
// Paths are the raw request paths without the query, as the request log shows them.

/** How the stand-in misbehaves, as the tests have asked it to. */
export interface ControlState {
  /** "503": every backend call is answered 503; "close": connections are closed unanswered. */
  down: '503' | 'close' | null;
  /** Calls still to fail, by path (without the query), with the status to fail them with. */
  failNext: Record<string, { count: number; status: number }>;
  /** Calls still to be carried out and then left without their answer, by path. */
  dropAfterCommit: Record<string, { count: number }>;
  /** Paths whose calls wait before they are carried out, with the calls waiting. */
  hold: Record<string, HeldCall[]>;
}

/** How a held call goes on: carried out once released, else answered 503. */
export type HeldOutcome = 'released' | 'reset' | 'too many held';
type HeldCall = (outcome: HeldOutcome) => void;

/** A test that forgets a release must not pile up connections without end. */
const MAX_HELD_CALLS = 100;

/** Nothing misbehaving: the state after a start or a reset. */
export function initialControlState(): ControlState {
  return { down: null, failNext: {}, dropAfterCommit: {}, hold: {} };
}

/** Holds a call of a held path until it is released, the stand-in is reset, or too many wait. */
export function holdCall(state: ControlState, path: string): Promise<HeldOutcome> {
  const total = Object.values(state.hold).reduce((sum, calls) => sum + calls.length, 0);
  if (total >= MAX_HELD_CALLS) {
    return Promise.resolve('too many held');
  }
  return new Promise((resolve) => state.hold[path].push(resolve));
}

/** Lets every held call go on as `outcome` says, and holds nothing more. */
export function releaseAll(state: ControlState, outcome: HeldOutcome): void {
  const held = Object.values(state.hold);
  state.hold = {};
  held.flat().forEach((call) => call(outcome));
}

type Apply = () => void;
type Parse = (value: unknown, state: ControlState, backend: Backend) => Apply | string;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

function parsePathCount(
  value: unknown,
  name: string,
): { path: string; count: number; rest: Record<string, unknown> } | string {
  const path = parsePath(value);
  const count = isRecord(value) ? (value['count'] ?? 1) : undefined;
  if (path === null || !isCount(count)) {
    return `${name} needs {path, count?}`;
  }
  return { path, count, rest: value as Record<string, unknown> };
}

function parsePath(value: unknown): string | null {
  const path = isRecord(value) ? value['path'] : undefined;
  return typeof path === 'string' && path.startsWith('/') ? path : null;
}

function toRelease(value: unknown, index: number): ReleaseRecord | null {
  if (typeof value === 'string') {
    return release(value, index + 1);
  }
  if (isRecord(value) && typeof value['short_version'] === 'string') {
    return { ...release(value['short_version'], index + 1), ...value } as ReleaseRecord;
  }
  return null;
}

// Each control checks its value first and hands back what to do, so a request with one
// bad control changes nothing at all.
const CONTROLS: Record<string, Parse> = {
  down: (value, state) => {
    if (value !== null && value !== '503' && value !== 'close') {
      return 'down must be "503", "close" or null';
    }
    return () => {
      state.down = value;
    };
  },
  failNext: (value, state) => {
    const parsed = parsePathCount(value, 'failNext');
    if (typeof parsed === 'string') {
      return 'failNext needs {path, count?, status?}';
    }
    const status = parsed.rest['status'] ?? 500;
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
      return `failNext.status must be an error status from 400 to 599, got ${JSON.stringify(status)}`;
    }
    return () => {
      state.failNext[parsed.path] = { count: parsed.count, status: status as number };
    };
  },
  dropAfterCommit: (value, state) => {
    const parsed = parsePathCount(value, 'dropAfterCommit');
    if (typeof parsed === 'string') {
      return parsed;
    }
    return () => {
      state.dropAfterCommit[parsed.path] = { count: parsed.count };
    };
  },
  hold: (value, state) => {
    const path = parsePath(value);
    if (path === null) {
      return 'hold needs {path}';
    }
    return () => {
      state.hold[path] ??= [];
    };
  },
  release: (value, state) => {
    const path = parsePath(value);
    if (path === null) {
      return 'release needs {path}';
    }
    if (!Object.hasOwn(state.hold, path)) {
      return `release: ${path} is not held`;
    }
    return () => {
      const waiting = state.hold[path];
      delete state.hold[path];
      waiting.forEach((call) => call('released'));
    };
  },
  expireTokens: (value, _state, backend) => {
    if (value !== 'access' && value !== 'all') {
      return 'expireTokens must be "access" or "all"';
    }
    return () => backend.tokens.expireAll(value === 'all');
  },
  tokenLifetimes: (value, _state, backend) => {
    const accessMs = isRecord(value) ? value['accessMs'] : undefined;
    const refreshMs = isRecord(value) ? value['refreshMs'] : undefined;
    const valid = (ms: unknown) => ms === undefined || (typeof ms === 'number' && ms > 0);
    if (!isRecord(value) || !valid(accessMs) || !valid(refreshMs)) {
      return 'tokenLifetimes needs {accessMs?, refreshMs?} in positive milliseconds';
    }
    return () => {
      if (typeof accessMs === 'number') {
        backend.tokens.lifetimes.accessMs = accessMs;
      }
      if (typeof refreshMs === 'number') {
        backend.tokens.lifetimes.refreshMs = refreshMs;
      }
    };
  },
  releases: (value, _state, backend) => {
    if (value === null) {
      return () => {
        backend.releases = defaultReleases();
      };
    }
    const releases = Array.isArray(value) ? value.map(toRelease) : [null];
    if (releases.some((r) => r === null)) {
      return 'releases must be null or a list of short versions or of records with short_version';
    }
    return () => {
      backend.releases = releases as ReleaseRecord[];
    };
  },
  deviceInstructions: (value, _state, backend) => {
    const list = Array.isArray(value) ? value : isRecord(value) ? value['instructions'] : undefined;
    const uuid = isRecord(value) ? (value['uuid'] ?? '*') : '*';
    if (
      !Array.isArray(list) ||
      list.some((i) => typeof i !== 'string') ||
      typeof uuid !== 'string'
    ) {
      return 'deviceInstructions must be a list of texts or {uuid?, instructions}';
    }
    return () => backend.devices.queueInstructions(uuid, list as string[]);
  },
  offerNewStops: (value, _state, backend) => {
    const count =
      typeof value === 'number' ? value : isRecord(value) ? (value['count'] ?? 1) : undefined;
    const transport = isRecord(value) ? (value['transport'] ?? MAIN_TRANSPORT) : MAIN_TRANSPORT;
    if (!isCount(count) || count > 50 || typeof transport !== 'string') {
      return 'offerNewStops must be a count up to 50 or {count?, transport?}';
    }
    if (!backend.runs.has(transport)) {
      return `offerNewStops: unknown transport "${transport}"`;
    }
    return () => {
      backend.inbox.offerNewStops(count, transport);
    };
  },
  loggedInElsewhere: (value, _state, backend) => {
    if (typeof value !== 'boolean') {
      return 'loggedInElsewhere must be true or false';
    }
    return () => {
      backend.session.loggedInElsewhere = value;
    };
  },
  termsAccepted: (value, _state, backend) => {
    if (typeof value !== 'boolean') {
      return 'termsAccepted must be true or false';
    }
    return () => {
      backend.session.termsAccepted = value;
    };
  },
  features: (value, _state, backend) => {
    if (!isRecord(value) || Object.values(value).some((v) => typeof v !== 'boolean')) {
      return 'features must map toggle names to true or false';
    }
    return () => {
      Object.assign(backend.features, value);
    };
  },
};

/** Applies a control request as a whole; returns an error text when any part of it makes no sense. */
export function applyControl(state: ControlState, backend: Backend, body: unknown): string | null {
  if (!isRecord(body)) {
    return 'the control body must be a JSON object';
  }
  const steps: Apply[] = [];
  for (const [key, value] of Object.entries(body)) {
    const parse = Object.hasOwn(CONTROLS, key) ? CONTROLS[key] : undefined;
    if (!parse) {
      return `unknown control "${key}"; known: ${Object.keys(CONTROLS).join(', ')}`;
    }
    const step = parse(value, state, backend);
    if (typeof step === 'string') {
      return step;
    }
    steps.push(step);
  }
  steps.forEach((step) => step());
  return null;
}

/** What GET /__control shows: the misbehaviours and the backend switches in force. */
export function describeControls(state: ControlState, backend: Backend): Record<string, unknown> {
  return {
    ...state,
    hold: Object.fromEntries(
      Object.entries(state.hold).map(([path, waiting]) => [path, { waiting: waiting.length }]),
    ),
    loggedInElsewhere: backend.session.loggedInElsewhere,
    termsAccepted: backend.session.termsAccepted,
    features: backend.features,
    releases: backend.releases.map((r) => r.short_version),
    tokenLifetimes: backend.tokens.lifetimes,
    tokens: backend.tokens.summary(),
    offeredStops: backend.inbox.offered.map((s) => s.id),
    deviceInstructions: Object.fromEntries(backend.devices.instructions),
    transports: backend.runs.transports(),
  };
}
