import { Injectable } from '@angular/core';

/** Stops the live camera preview; none runs until the camera preview provides its own. */
@Injectable({ providedIn: 'root', useFactory: () => new NoCameraPreview() })
export abstract class CameraPreviewControl {
  abstract stop(): Promise<void>;
}

class NoCameraPreview extends CameraPreviewControl {
  async stop(): Promise<void> {
    // Nothing runs, so nothing to stop.
  }
}
