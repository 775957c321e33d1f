import { Observable, defer, switchMap } from 'rxjs';
import { FILE_NOT_FOUND } from '../device/device-service/file-read-failure';
import { StopImage, StopImageBuilder } from './model';
import { LOG_TAG, StopsDeps } from './stops-deps';

/**
 * Posts one photo with its content read from its file, when subscribed. The content goes
 * only into the posted copy, never into a stored record. A missing file fails with "FILE NOT
 * FOUND", another read failure with "READ FILE EXCEPTION", a post with the backend's failure.
 */
export function postStopImage(deps: StopsDeps, image: StopImage): Observable<void> {
  return defer(async () => {
    deps.logger.debug('[Sync] - Sending image id=' + image?.imageId + ' path=' + image?.filePath);
    if (!image?.filePath) {
      deps.logger.warn(`${LOG_TAG} - postImage - image ${image?.imageId} has no file`);
      throw FILE_NOT_FOUND;
    }
    try {
      return await deps.device.readFileData(image.filePath);
    } catch (error) {
      throw await deps.device.toReadFailure(image.filePath, error);
    }
  }).pipe(
    switchMap((content) =>
      deps.stopsHttp.postImage(StopImageBuilder.from(image).base64Image(content).build()),
    ),
  );
}
