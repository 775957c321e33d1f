import { Stop } from './model';

export const SELECTED_STOP_FEATURE_KEY = 'selectedStop';

/** The `selectedStop` slice: the stop being handled or shown. */
export interface SelectedStopState {
  readonly stop: Stop | null;
}

export const initialSelectedStopState: SelectedStopState = { stop: null };
