/** How a stop card is shown: in a list, or to pick stops for a split or a merge. */
export const DisplayMode = {
  INFO: 'info',
  SPLIT_SELECT_SOURCE: 'split-select-source',
  SPLIT_SELECT_TARGET: 'split-select-target',
  MERGE: 'merge',
} as const;

export type DisplayMode = (typeof DisplayMode)[keyof typeof DisplayMode];
