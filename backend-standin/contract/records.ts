/*
 * Declares the shape of the JSON records exchanged with the app as checks composed from the small
 * builders in schema.ts. The constants hold no state and are built once at load, smaller records
 * before the larger ones that nest them: an item sits in a shipment, a shipment in a stop. Nothing
 * is checked until `problemsOf` walks a value with one of them. A record is closed unless marked
 * `open`, so a member not listed here is reported as unknown. The stop and proof-of-delivery
 * members are kept as plain maps, so that a stricter record can spread them and override single
 * members.
 */
import {
  absent,
  base64,
  bool,
  type Check,
  type Field,
  list,
  nullable,
  num,
  oneOf,
  optional,
  record,
  text,
  textOrNum,
} from './schema.ts';

// The records the app sends, member by member. Optional members are those the app may
// leave out because the value is absent (JSON drops undefined); required ones are always
// set by the code that builds the record.

const jobType = oneOf('D', 'P', 'T', '0');

/** An entry of the deviation list; the app keeps every server member and adds its own. */
export const deviation: Check = record(
  {
    deviationId: optional(textOrNum),
    code: optional(text),
    languageKey: optional(text),
    deviationTypeCode: optional(num),
    deviationItem: optional(bool),
    deviationShipment: optional(bool),
    deviationAllShipment: optional(bool),
    type: optional(oneOf('P', 'D', '')),
    descriptionTr: optional(text),
    isEnabledForItem: optional(bool),
    isEnabledForShipment: optional(bool),
    isEnabledForStop: optional(bool),
    kind: optional(text),
    isSelected: optional(bool),
  },
  { open: true },
);

/** A cancel cause as the app builds it from the backend's list; the page's marks are removed. */
export const cancelCause: Check = record(
  {
    cancelCauseId: textOrNum,
    cancelCauseTypeCode: num,
    value: text,
    languageKey: text,
    cancelCauseDescription: text,
    descriptionTranslation: text,
    code: text,
    enabledForStop: bool,
    enabledForShipment: bool,
    deliveryType: oneOf('P', 'D', ''),
  },
  { ordered: true },
);

/**
 * Only `state` is required, and nothing ties it to the coordinates: { state: 'VALID' } passes
 * alone. A coordinate without a value must be left out, as `optional` does not cover null.
 */
export const party: Check = record({
  name: optional(text),
  line1: optional(text),
  line2: optional(text),
  latitude: optional(num),
  longitude: optional(num),
  state: oneOf('VALID', 'INVALID'),
});

/**
 * Not interchangeable with `party`: the address members are named differently, so a `line1` in
 * here is reported as an unknown member.
 */
export const shipmentParty: Check = record({
  code: text,
  name: optional(text),
  address1: optional(text),
  address2: optional(text),
  postCode: optional(text),
  city: optional(text),
  country: optional(text),
  contactInfo: optional(text),
});

/**
 * `value` is a text even for amounts: '12.5' passes, 12.5 does not. Shipments and the card view
 * share this check, so a change reaches both.
 */
export const serviceEntry: Check = record({
  type: text,
  value: optional(text),
  unit: optional(text),
  uivalue: optional(text),
  handled: optional(bool),
  returnableItemService: optional(bool),
});

/**
 * Both spellings of a flag may be present and are not compared with each other. `deviationPhotos`
 * holds plain texts; the Base64 content is checked by `stopImage`.
 */
export const item: Check = record({
  code: text,
  customerIds: optional(list(text)),
  checked: optional(bool),
  handled: optional(bool),
  deviated: optional(bool),
  handleByScan: optional(bool),
  handledWithoutScanning: optional(bool),
  reason: optional(text),
  deviations: optional(list(deviation)),
  deviationPhotos: optional(list(text)),
  created: optional(bool),
  canceled: optional(bool),
  // The backend's own flags: dropped at the run download, but still on stops that came
  // through the inbox or the search by item.
  isCreated: optional(bool),
  isDeviated: optional(bool),
  isHandledWithoutScanning: optional(bool),
  isHandled: optional(bool),
});

/**
 * `items` must be there but may be an empty list. Weight and volume differ on purpose of type: {
 * value: '12.5', unit: 'kg' } fits `weight`, while `volume` needs the value as a number.
 */
export const shipment: Check = record({
  shipmentId: text,
  shipmentName: optional(text),
  jobType: optional(jobType),
  stopId: optional(text),
  items: list(item),
  services: optional(list(serviceEntry)),
  deviations: optional(list(deviation)),
  deviationPhotos: optional(list(text)),
  isDeviated: optional(bool),
  cancelCauses: optional(list(cancelCause)),
  ppod: optional(list(text)),
  weight: optional(record({ value: text, unit: text })),
  volume: optional(record({ value: num, unit: text })),
  ldm: optional(num),
  parties: optional(list(shipmentParty)),
  jobInstructions: optional(text),
  customerRef: optional(text),
  receiverRef: optional(text),
  comment: optional(text),
  temperatureRange: optional(record({ from: optional(textOrNum), to: optional(textOrNum) })),
  jobTime: optional(record({ fixed: bool, from: text, to: text })),
  jobAuthorizeSiteId: optional(text),
  hasReturnableItemService: optional(bool),
  hasCashOnDelivery: optional(bool),
});

/**
 * A map rather than a check, because `handledStop` makes `timeOfHandling` required on top of it.
 * `absent` needs the `optional` around it: as a required member, `tmpData` would be reported as
 * missing when left out and as forbidden when sent, so no record could pass.
 */
const podFields: Record<string, Field> = {
  podMethod: optional(oneOf('ePOD', 'pPOD', 'noPOD', '')),
  noPod: optional(bool),
  timeOfHandling: optional(num),
  timeOffset: optional(num),
  latitude: optional(num),
  longitude: optional(num),
  signature: optional(text),
  signatureImage: optional(base64),
  printedName: optional(text),
  tmpData: optional(absent('the signature pad state stays on the device')),
  customerNote: optional(nullable(base64)),
  driverNote: optional(nullable(base64)),
  customerNoteStr: optional(text),
  driverNoteStr: optional(text),
};

/**
 * When a stop carries this record, all five members must be texts; a version given as the number
 * 14 is refused.
 */
export const deviceInfo: Check = record({
  appVersion: text,
  deviceModel: text,
  osVersion: text,
  osType: text,
  deviceUuid: text,
});

/**
 * Time and offset come together, while the position may be left out. A null `vehicleIdentifier` is
 * refused here, though `positionEvent` accepts one.
 */
export const stopArrivalStatus: Check = record({
  arrivedTime: num,
  arrivedTimeOffset: num,
  latitude: optional(num),
  longitude: optional(num),
  vehicleIdentifier: optional(text),
});

/**
 * `instructions` and `servicesIcons` are required even with nothing to show, as empty lists.
 */
const stopCardView = record({
  services: optional(list(serviceEntry)),
  instructions: list(text),
  servicesIcons: list(text),
});

/**
 * Shared by `backendStop` and `handledStop`, so a member added here is accepted by both unless the
 * latter overrides it. Only `id` and `shipments` are required: { id: 's1', shipments: [] } is a
 * valid backend stop. Requiring more also affects the demo data, since `Backend.reset` throws when
 * one of its stops fails this check.
 */
const stopFields: Record<string, Field> = {
  id: text,
  name: optional(text),
  address: optional(text),
  postalCode: optional(text),
  city: optional(text),
  party: optional(party),
  latitude: optional(num),
  longitude: optional(num),
  invalidAddress: optional(bool),
  transportId: optional(text),
  routeDate: optional(nullable(text)),
  stopDate: optional(text),
  plannedStopTime: optional(text),
  fixedTime: optional(text),
  siteId: optional(text),
  locked: optional(bool),
  status: optional(oneOf('todo', 'done', 'canceled')),
  isNew: optional(num),
  timestamp: optional(num),
  versionTimestamp: optional(num),
  shipments: list(shipment),
  cancelCauses: optional(list(cancelCause)),
  sequence: optional(num),
  originalSequence: optional(num),
  loadSequence: optional(num),
  customSequence: optional(bool),
  handlingSequence: optional(num),
  wrongOrder: optional(bool),
  newCreated: optional(bool),
  isCreated: optional(bool),
  isMerged: optional(bool),
  parentId: optional(text),
  isSplited: optional(bool),
  isConsolidated: optional(bool),
  canBeMerge: optional(bool),
  isTMP: optional(bool),
  changed: optional(bool),
  toDelete: optional(bool),
  duration: optional(num),
  isBreak: optional(bool),
  durationChanged: optional(bool),
  terminal: optional(bool),
  terminalId: optional(text),
  blocked: optional(bool),
  eta: optional(num),
  originalEta: optional(num),
  invalidEta: optional(bool),
  selected: optional(bool),
  modified: optional(bool),
  canComputeTotalTravelTime: optional(bool),
  totalTravelTime: optional(num),
  totalWeight: optional(text),
  totalItemsCount: optional(num),
  hasReturnableItemService: optional(bool),
  hasCashOnDelivery: optional(bool),
  mvvm: optional(stopCardView),
  shipmentReference: optional(text),
  enteredSiteId: optional(text),
  pod: optional(record(podFields)),
  deviceInfo: optional(deviceInfo),
  vehicleId: optional(text),
  username: optional(text),
  uuid: optional(text),
  arrivalStatus: optional(stopArrivalStatus),
  isSent: optional(bool),
  notSend: optional(bool),
};

/** A stop as the backend hands it out; the stand-in checks its own demo data with it. */
export const backendStop: Check = record(stopFields);

/** A handled stop as the app posts it: finished, with its proof of delivery, without view data. */
export const handledStop: Check = record({
  ...stopFields,
  status: oneOf('done', 'canceled'),
  uuid: text,
  pod: record({ ...podFields, timeOfHandling: num }),
  mvvm: optional(absent('the card view data is removed when a stop is handled')),
});

/** A photo with its content, as posted to "stop/image". */
export const stopImage: Check = record({
  imageId: text,
  imageType: oneOf('PPOD', 'SHIPMENT_DEVIATION', 'ITEM_DEVIATION'),
  filePath: optional(text),
  stopId: text,
  shipmentId: optional(text),
  shipmentJobType: optional(jobType),
  itemCode: text,
  readyToBeSend: optional(bool),
  image: base64,
});

/** The body of the posts whose contract body is {}. */
export const emptyBody: Check = record({});

/**
 * `oneOf` with a single value pins the action type exactly. Declining passes too, since `accepted`
 * may be false.
 */
export const termsAndConditionsAnswer: Check = record({
  type: oneOf('[user] SEND TERMS AND CONDITIONS'),
  accepted: bool,
  language: text,
  version: text,
});

/**
 * The order of the keys here is part of the check: a body with `osVersion` before `osType` is
 * refused even if every value is right. Insert a new member where the app sends it.
 */
export const deviceRegistration: Check = record(
  {
    appVersion: text,
    batteryLevel: num,
    deviceModel: text,
    deviceNumber: text,
    ipAddress: text,
    osType: text,
    osVersion: text,
  },
  { ordered: true },
);

/** A driver setting as "[settings] POST SETTING" carries it, with the action's type. */
export const postedSetting: Check = record({
  type: oneOf('[settings] POST SETTING'),
  id: num,
  key: num,
  code: num,
  value: text,
  label: text,
  isSelected: optional(bool),
  version: optional(textOrNum),
});

/**
 * `routeDate` and `transportRoute` may be null but not left out; an omitted one is reported as
 * missing.
 */
export const newStopsRequest: Check = record({
  isTransport: bool,
  routeDate: nullable(text),
  transportRoute: nullable(text),
  stops: list(record({ isNew: optional(num), id: text, versionTimestamp: optional(num) })),
});

/**
 * The order check looks only at members that are present, so leaving out `vehicleIdentifier` does
 * not disturb it.
 */
export const positionEvent: Check = record(
  {
    accuracy: num,
    batteryLevel: num,
    date: num,
    isTransport: bool,
    latitude: num,
    longitude: num,
    routeDate: nullable(text),
    transportRoute: nullable(text),
    utcOffset: num,
    // Whether a tick without a chosen vehicle sends the event is the app's choice.
    vehicleIdentifier: optional(nullable(text)),
  },
  { ordered: true },
);

/**
 * All three members are required, with the flag between the two ids; parent, child, flag would be
 * reported as out of order.
 */
export const mergeEvent: Check = record(
  { parentStopId: text, oneStopCreatedOnDevice: bool, childStopId: text },
  { ordered: true },
);

/**
 * `timestamp` must be a number; a date written as text is refused.
 */
export const acceptedStop: Check = record({ stopId: text, timestamp: num });

/**
 * Coordinates may be missing here, unlike on the vehicle. The record is closed, so a full stop has
 * to be cut down to these members before it is sent.
 */
const stopCoordinates = record({
  id: text,
  duration: optional(num),
  latitude: optional(num),
  longitude: optional(num),
});

/**
 * Both coordinates are required, so neither request below passes without a vehicle position.
 */
const vehiclePosition = record({ id: text, latitude: num, longitude: num });

/**
 * Takes its members in any order, unlike `optimizeRequest`.
 */
export const etaOnDemandRequest: Check = record({
  vehicle: vehiclePosition,
  stops: list(stopCoordinates),
});

/**
 * With both end stops left out, `vehicle` then `stops` passes and the reverse is reported. The
 * order rule covers this level only; members inside each stop may come in any order.
 */
export const optimizeRequest: Check = record(
  {
    firstStop: optional(stopCoordinates),
    lastStop: optional(stopCoordinates),
    vehicle: vehiclePosition,
    stops: list(stopCoordinates),
  },
  { ordered: true },
);

/**
 * The body is itself a list, so problems are named like `body[0].duration`. `ordered` concerns the
 * members within an entry, not the entries: { duration: 600, stopId: 's1', deleted: false } is
 * refused because `stopId` must come first. An entry without `stopId` passes.
 */
export const stopSequence: Check = list(
  record(
    {
      stopId: optional(text),
      duration: num,
      newCreated: optional(bool),
      terminalId: optional(text),
      deleted: bool,
    },
    { ordered: true },
  ),
);

/**
 * The log travels as one text; a list of lines is refused.
 */
export const logUpload: Check = record({ logText: text, deviceId: text });
