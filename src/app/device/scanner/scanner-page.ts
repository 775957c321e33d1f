/** The class on the body while the camera picture shows through the web view. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/** The style class of the camera scanner modal. */
export const SCANNER_MODAL_CLASS = 'transparentModal';
