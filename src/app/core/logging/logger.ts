/**
 * The logging contract every class writes through. Messages begin with the writer's tag
 * in brackets ("[StopsService] ..."). No operation returns anything or throws.
 */
export abstract class Logger {
  abstract info(message: string): void;
  abstract warn(message: string): void;
  abstract debug(message: string): void;
  /** With an error, ": " and the error as JSON (all its own properties) are appended. */
  abstract error(message: string, error?: unknown): void;
}
