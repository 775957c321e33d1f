export const APP_FEATURE_KEY = 'app';

export type AppStatus = 'NORMAL' | 'CRITICAL';

/** The `app` slice: loader, scanning overlay, page tracking and crash status. */
export interface AppStatusState {
  readonly loading: boolean;
  readonly scanningActive: boolean;
  readonly lastPage: string | null;
  readonly previousPage: string | null;
  readonly status: AppStatus;
  readonly errorMessage: string | null;
}

export const initialAppStatusState: AppStatusState = {
  loading: false,
  scanningActive: false,
  lastPage: null,
  previousPage: null,
  status: 'NORMAL',
  errorMessage: null,
};
