import { environment } from '../../../environments/environment';

/** Base address of the release list service (App Center), a deployment setting. */
export const APP_CENTER_BASE = environment.appCenter;
