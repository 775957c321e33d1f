/*
 * Plays a camera stream in a video element and takes stills by drawing the current frame on a
 * canvas. Starting, stopping and flipping share the stream, the element and the last options. A
 * start first stops whatever runs, and a flip is a start with the other position.
 */
import { CameraPreview, CameraPreviewStart, FlashMode, placeAtPreview } from './camera-preview';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * The browser's camera (getUserMedia) in a video element inside the page's host element, at
 * the box; a browser offers no flash modes.
 */
export class WebCameraPreview extends CameraPreview {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private options: CameraPreviewStart | null = null;

  async start(options: CameraPreviewStart): Promise<void> {
    await this.stop();
    const host = document.getElementById(options.parent);
    if (!host || typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      throw new Error('No camera in this browser');
    }
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: !options.disableAudio,
      video: { facingMode: options.position === 'front' ? 'user' : 'environment' },
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    placeAtPreview(video, options);
    video.style.objectFit = 'cover';
    video.srcObject = this.stream;
    host.appendChild(video);
    this.video = video;
    // Kept only after the stream was granted, so when a flip is refused the options still hold the
    // former position; stop() leaves them in place too.
    this.options = options;
    await video.play();
  }

  async stop(): Promise<void> {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.video?.remove();
    this.video = null;
  }

  async capture(quality: number): Promise<string> {
    const video = this.video;
    // The width stays 0 until the video's metadata has loaded, and an empty canvas gives no JPEG.
    if (!video || video.videoWidth === 0) {
      throw new Error('The camera is not running');
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) {
      throw new Error('No canvas to capture on');
    }
    context.drawImage(video, 0, 0);
    // A quality of 85 becomes the 0.85 a canvas expects; cutting the 23 characters of the prefix
    // leaves bare base64.
    return canvas.toDataURL('image/jpeg', quality / 100).slice(JPEG_PREFIX.length);
  }

  async flip(): Promise<void> {
    if (!this.options) {
      throw new Error('The camera is not running');
    }
    const position = this.options.position === 'front' ? 'rear' : 'front';
    await this.start({ ...this.options, position });
  }

  async getSupportedFlashModes(): Promise<string[]> {
    return [];
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    throw new Error('No flash mode ' + mode + ' in a browser');
  }
}
