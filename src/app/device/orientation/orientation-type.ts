/** How the screen is held, as the app distinguishes it. */
export type OrientationType = 'PORTRAIT' | 'LANDSCAPE';
