/** The extra of a DataWedge scan intent that holds the scanned text. */
export const DATAWEDGE_DATA_STRING = 'com.symbol.datawedge.data_string';

/** The DataWedge API action that switches the scanner input on or off. */
export const DATAWEDGE_SCANNER_INPUT_PLUGIN = 'com.symbol.datawedge.api.ACTION_SCANNERINPUTPLUGIN';

/** The DataWedge API action that pulls the scanner's trigger from the app. */
export const DATAWEDGE_SOFT_SCAN_TRIGGER = 'com.symbol.datawedge.api.ACTION_SOFTSCANTRIGGER';

/** The extra that carries the parameter of a DataWedge API action. */
export const DATAWEDGE_EXTRA_PARAMETER = 'com.symbol.datawedge.api.EXTRA_PARAMETER';

/**
 * The action the terminals' DataWedge profile gives each scan intent. The profile is set up
 * outside the app and must use this action (broadcast or start-activity delivery).
 */
export const DATAWEDGE_SCAN_ACTION = 'com.zel.driver.SCAN';
