/*
 * Passes the app's style names on to the Capacitor plug-in through a lookup table. The Record type
 * keeps the table complete: a new name without an entry does not compile.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarStyle, StatusBarStyleName } from './status-bar-style';

const STYLES: Readonly<Record<StatusBarStyleName, Style>> = {
  LIGHT: Style.Light,
  DARK: Style.Dark,
};

/** `@capacitor/status-bar`. */
export class NativeStatusBarStyle extends StatusBarStyle {
  setStyle(style: StatusBarStyleName): Promise<void> {
    return StatusBar.setStyle({ style: STYLES[style] });
  }
}
