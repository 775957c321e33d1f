/**
 * The origin the browser tests' stand-in admits besides its own, as a developer would name
 * a development server on another port in STANDIN_ALLOWED_ORIGINS.
 */
export const ALLOWED_DEV_ORIGIN = 'http://localhost:4200';
