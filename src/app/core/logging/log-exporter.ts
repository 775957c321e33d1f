/** Sends the last part of the log to the backend; the file logger implements it. */
export abstract class LogExporter {
  /** Ends when the last part of the log has been sent. */
  abstract export(): Promise<void>;
}
