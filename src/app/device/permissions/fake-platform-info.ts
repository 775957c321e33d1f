/*
 * Answers platform questions from two public fields that a test may also change after
 * construction.
 */
import type { PlatformInfo } from './platform-info';

/** A platform a test chooses. */
export class FakePlatformInfo implements PlatformInfo {
  constructor(
    public platformName = 'web',
    public version = '',
  ) {}

  platform(): string {
    return this.platformName;
  }

  async osVersion(): Promise<string> {
    return this.version;
  }
}
