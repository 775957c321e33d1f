import type { CameraPreviewPlugin } from '@capacitor-community/camera-preview';
import { CameraPreview, CameraPreviewStart, FlashMode } from './camera-preview';

/** The plug-in, loaded when the camera is first used: most runs of the app never take a photo. */
async function plugin(): Promise<CameraPreviewPlugin> {
  return (await import('@capacitor-community/camera-preview')).CameraPreview;
}

/** The community camera-preview plug-in, which draws the picture behind the web view. */
export class NativeCameraPreview extends CameraPreview {
  async start(options: CameraPreviewStart): Promise<void> {
    await (await plugin()).start({ ...options });
  }

  async stop(): Promise<void> {
    await (await plugin()).stop();
  }

  async capture(quality: number): Promise<string> {
    return (await (await plugin()).capture({ quality })).value;
  }

  async flip(): Promise<void> {
    await (await plugin()).flip();
  }

  async getSupportedFlashModes(): Promise<string[]> {
    return (await (await plugin()).getSupportedFlashModes()).result ?? [];
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    await (await plugin()).setFlashMode({ flashMode: mode });
  }
}
