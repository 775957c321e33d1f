import { Deviation, Item, JobType, MISSING_DEVIATION_CODE, Shipment, Stop } from '../model';

/** A shipment's header row: the shipment's fields with its icon and label colour. */
export type HeaderRowData = Shipment & {
  readonly isHeader: true;
  /** "zel-pickup", "zel-delivery", or none. */
  readonly jobTypeClass: string | null;
  readonly labelColor: 'danger' | 'primary';
  /** The row's identity in the list. */
  readonly key: string;
};

/**
 * An item row: the shipment's fields overlaid by the item's. The handling fields are the
 * item's own, never its shipment's: a shipment's deviations are not an item's.
 */
export type ItemRowData = Omit<Shipment, 'deviations' | 'deviationPhotos'> &
  Item & {
    readonly isHeader: false;
    /** The item's position in its shipment, from 0. */
    readonly index: number;
    readonly deviations: readonly Deviation[];
    readonly deviationPhotos: readonly string[];
    readonly checked: boolean;
    readonly handled: boolean;
    readonly handleByScan: boolean;
    readonly reason: string;
    readonly key: string;
  };

/** One row of the confirmation list. */
export class ConfirmationRow {
  readonly isHeader: boolean;

  constructor(readonly data: HeaderRowData | ItemRowData) {
    this.isHeader = data.isHeader === true;
  }

  get asHeader(): HeaderRowData {
    return this.data as HeaderRowData;
  }

  get asContent(): ItemRowData {
    return this.data as ItemRowData;
  }
}

const JOB_TYPE_CLASSES: Readonly<Record<string, string>> = {
  [JobType.PICKUP]: 'zel-pickup',
  [JobType.DELIVERY]: 'zel-delivery',
};

function hasDeviations(x: { readonly deviations?: readonly Deviation[] | null }): boolean {
  return Array.isArray(x.deviations) && x.deviations.length > 0;
}

/** Whether the item carries the missing deviation. */
export function isMissing(item: Pick<Item, 'deviations'> | null | undefined): boolean {
  return (item?.deviations ?? []).some((deviation) => deviation?.code === MISSING_DEVIATION_CODE);
}

// A shipment's id is shared by its pickup and its delivery, and one code may be printed on
// items of two shipments: the key names the shipment by id and job type, the item by its
// place in it, so no two rows of a stop share one.
function shipmentKey(shipment: Shipment): string {
  return `${shipment.shipmentId}\u0000${shipment.jobType ?? ''}`;
}

function headerRow(shipment: Shipment): ConfirmationRow {
  return new ConfirmationRow({
    ...shipment,
    isHeader: true,
    jobTypeClass: JOB_TYPE_CLASSES[shipment.jobType ?? ''] ?? null,
    labelColor: hasDeviations(shipment) ? 'danger' : 'primary',
    key: `h\u0000${shipmentKey(shipment)}`,
  });
}

function itemRow(shipment: Shipment, item: Item, index: number): ConfirmationRow {
  return new ConfirmationRow({
    ...shipment,
    ...item,
    isHeader: false,
    index,
    deviations: item.deviations ?? [],
    deviationPhotos: item.deviationPhotos ?? [],
    checked: item.checked === true,
    handled: item.handled === true,
    handleByScan: item.handleByScan === true,
    reason: item.reason ?? '',
    key: `i\u0000${shipmentKey(shipment)}\u0000${index}\u0000${item.code}`,
  });
}

// Rows of records that did not change are kept, so a tick rebuilds the rows of one
// shipment, not of the whole stop.
const headerRows = new WeakMap<Shipment, ConfirmationRow>();
const itemRows = new WeakMap<Item, { shipment: Shipment; index: number; row: ConfirmationRow }>();

function cachedHeader(shipment: Shipment): ConfirmationRow {
  let row = headerRows.get(shipment);
  if (row === undefined) {
    row = headerRow(shipment);
    headerRows.set(shipment, row);
  }
  return row;
}

function cachedItem(shipment: Shipment, item: Item, index: number): ConfirmationRow {
  const known = itemRows.get(item);
  if (known && known.shipment === shipment && known.index === index) {
    return known.row;
  }
  const row = itemRow(shipment, item, index);
  itemRows.set(item, { shipment, index, row });
  return row;
}

/** Every shipment of the stop in order: its header, then one row per item in order. */
export function buildConfirmationRows(stop: Stop | null | undefined): ConfirmationRow[] {
  const rows: ConfirmationRow[] = [];
  for (const shipment of stop?.shipments ?? []) {
    if (!shipment) {
      continue;
    }
    rows.push(cachedHeader(shipment));
    (shipment.items ?? []).forEach((item, index) => {
      if (item) {
        rows.push(cachedItem(shipment, item, index));
      }
    });
  }
  return rows;
}

/** The identity of a row in the list. */
export function trackStopItem(_index: number, row: ConfirmationRow): string {
  return row.data.key;
}

/** "danger" with deviations, "success" when ticked without, no colour otherwise. */
export function getItemColor(row: ItemRowData): 'danger' | 'success' | undefined {
  if (row.deviations.length > 0) {
    return 'danger';
  }
  return row.checked ? 'success' : undefined;
}
