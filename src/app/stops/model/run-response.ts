import { RunProperties } from '../../session/run-properties/run-properties.state';
import { Stop } from './stop';

/** The run download: its stops, how many are handled already, and the run's properties. */
export interface RunResponse {
  readonly stops: readonly Stop[];
  readonly handledStops: number;
  readonly runProperties: RunProperties;
}
