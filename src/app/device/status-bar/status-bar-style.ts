/** How the system's status bar draws its texts: "LIGHT" on dark pages, "DARK" on light ones. */
export type StatusBarStyleName = 'LIGHT' | 'DARK';

/** The style of the phone's status bar. */
export abstract class StatusBarStyle {
  abstract setStyle(style: StatusBarStyleName): Promise<void>;
}
