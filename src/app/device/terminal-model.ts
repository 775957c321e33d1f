/** What the sounds need to know of the handheld's model. */
export abstract class TerminalModel {
  /** True on the DataWedge terminals, whose scanner beeps by itself. */
  abstract isTCDevice(): boolean;
}
