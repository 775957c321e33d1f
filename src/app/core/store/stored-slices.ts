import { isPlainRecord } from './deep-merge';

/**
 * The slices written to the key-value storage after every action, each under its slice
 * key. `build` is left out on purpose: the version check runs again at every start.
 */
export const STORED_SLICE_KEYS: readonly string[] = [
  'app',
  'user',
  'route',
  'stops',
  'selectedStop',
  'sync',
  'device',
  'camera',
  'settings',
  'runProperties',
  'permissions',
  'map',
  'features',
  'logger',
];

/** The slices that go to the platform's protected storage instead. */
export const PROTECTED_SLICE_KEYS: readonly string[] = ['auth'];

/**
 * How a big slice is spread over several entries, so that a write costs what changed
 * and an entry that cannot be read costs only itself.
 */
export interface SliceLayout {
  /** Fields stored under "<slice>.<field>", apart from the rest of the slice. */
  readonly parts: readonly string[];
  /**
   * Lists stored as one entry per element under "<slice>.<field>/<element key>", with
   * the order of the element keys under "<slice>.<field>".
   */
  readonly collections: readonly string[];
}

export const SLICE_LAYOUTS: Readonly<Record<string, SliceLayout>> = {
  // A scan changes one stop of the run: it writes that stop alone.
  stops: { parts: [], collections: ['todo', 'cancelled', 'done'] },
  // The driver's queues stay apart from what the server supplied (lists, the inbox).
  sync: {
    parts: ['deviations', 'cancelCauses'],
    collections: ['newStops', 'stopsQueue', 'stopsArrived'],
  },
};

/**
 * The lists whose elements are records (stops, shipments, images, events, the backend's
 * lists): a stored element of another kind is dropped at start, alone.
 */
export const RECORD_LISTS: ReadonlySet<string> = new Set([
  'stops.todo',
  'stops.cancelled',
  'stops.done',
  'stops.selectedShipments',
  'sync.stopsQueue',
  'sync.imagesQueue',
  'sync.deviations',
  'sync.cancelCauses',
  'sync.stopsArrived',
  'sync.newStops',
  'sync.merge',
  'sync.accept',
  'camera.images',
  'camera.tempImages',
]);

/** The entry of a part, or the entry with the element keys of a collection. */
export function fieldKey(slice: string, field: string): string {
  return `${slice}.${field}`;
}

/** Element keys never hold this character: it separates repeats of one id. */
const REPEAT_MARK = '#';

/** The identity of a collection's element: a stop's id or an image's id. */
export function elementIdentity(element: unknown): string {
  if (!isPlainRecord(element)) {
    return '';
  }
  const id = element['id'] ?? element['imageId'];
  return typeof id === 'string' ? id : '';
}

/**
 * The storage keys of a collection's elements, in order: the element's identity, made
 * unique by its occurrence where a list holds one id twice (a stop queued twice).
 */
export function elementKeys(indexKey: string, list: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return list.map((element) => {
    const slug = encodeURIComponent(elementIdentity(element)) || '_';
    const count = (seen.get(slug) ?? 0) + 1;
    seen.set(slug, count);
    return `${indexKey}/${slug}${count > 1 ? `${REPEAT_MARK}${count}` : ''}`;
  });
}

/**
 * Members that live with the running app alone: the driver's credentials stay in memory, and
 * a camera scanner that was open when the app died is closed at the next start (its flag
 * would hide the router outlet before anything could clear it).
 */
const UNSTORED_MEMBERS: Readonly<Record<string, string>> = {
  user: 'credentials',
  app: 'scanningActive',
};

/** A slice as it may be stored or restored: without the members of the running app. */
export function storableSlice(key: string, value: unknown): unknown {
  const member = Object.hasOwn(UNSTORED_MEMBERS, key) ? UNSTORED_MEMBERS[key] : undefined;
  if (member !== undefined && isPlainRecord(value) && member in value) {
    const rest = { ...value };
    delete rest[member];
    return rest;
  }
  return value;
}
