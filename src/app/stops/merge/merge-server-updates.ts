// What the rest of the app uses of the merge of the server's updates into the local stops.
export * from './deep-diff';
export * from './deleted-stops';
export * from './local-shipment-entry';
export * from './merge-alert-content';
export * from './merge-alerts';
export * from './merge-run';
export * from './merge-shipments';
export * from './merge-stop-data';
export * from './merged-child';
export * from './received-changes';
export * from './shipment-change';
export * from './shipment-change-kind';
export * from './stop-checks';
export * from './update-local-stops-with';
