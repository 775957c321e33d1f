/*
 * Follows one stored photo from its file to the POST, using fake device files and a mocked
 * backend. The file is read asynchronously after subscription and the request goes out only once
 * the content is there, so tests that expect a post wait for it before answering. The failure
 * cases cover both halves, the read and the post.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { FILE_NOT_FOUND, READ_FILE_EXCEPTION } from '../device/device-service/file-read-failure';
import { FakeDevicePorts } from '../device/device-service/fake-device-ports.testing';
import { postStopImage } from './image-upload';
import { ImageType, JobType, StopImage } from './model';
import { anImage } from './stop-fixtures.testing';
import { BASE, useStopsServiceBed } from './stops-service.testing';

describe('postStopImage', () => {
  const bed = useStopsServiceBed();

  // Frozen, so putting the content into the record itself would throw.
  const stored = deepFreeze<StopImage>({
    ...anImage('img-1', 's1', 'S', JobType.DELIVERY),
    imageType: ImageType.PPOD,
    filePath: 'file:///data/img-1.jpg',
    readyToBeSend: true,
  });

  it('posts a copy with the content and never fills the stored record', async () => {
    bed.fakes.files.put(stored.filePath!, 'BASE64DATA');
    // lastValueFrom subscribes at once, which starts the read. The promise cannot settle until the
    // request is flushed, so it is awaited only after that; toArray makes it resolve even if the
    // post emits nothing.
    const result = lastValueFrom(postStopImage(bed.deps, stored).pipe(toArray()));
    const request = await vi.waitFor(() => bed.http.expectOne(BASE + 'stop/image'));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ ...stored, image: 'BASE64DATA' });
    request.flush('');
    await result;
    expect(stored.image).toBeUndefined();
    expect(bed.logger.lines).toContainEqual({
      level: 'debug',
      message: '[Sync] - Sending image id=img-1 path=file:///data/img-1.jpg',
    });
  });

  it('reads nothing before it is subscribed', () => {
    bed.fakes.files.put(stored.filePath!, 'BASE64DATA');
    // The returned observable is dropped on purpose. The debug line is the first thing a
    // subscription causes, so an empty log shows that nothing ran.
    postStopImage(bed.deps, stored);
    expect(bed.logger.linesAt('debug')).toEqual([]);
  });

  // The first row never stores a file; the second stores one and makes its reading fail. The
  // rejection must be the failure constant itself, and a post would leave the promise waiting for
  // an answer.
  it.each<[string, (files: FakeDevicePorts['files']) => void, string]>([
    ['a deleted photo file', () => undefined, FILE_NOT_FOUND],
    [
      'a file that exists but cannot be read',
      (files) => {
        files.put(stored.filePath!, 'x');
        files.readFailures.set(stored.filePath!, new Error('EIO'));
      },
      READ_FILE_EXCEPTION,
    ],
  ])('fails for %s without posting', async (_, prepare, failure) => {
    prepare(bed.fakes.files);
    await expect(firstValueFrom(postStopImage(bed.deps, stored))).rejects.toBe(failure);
  });

  it('passes a failed post on as the backend failure', async () => {
    bed.fakes.files.put(stored.filePath!, 'BASE64DATA');
    const result = firstValueFrom(postStopImage(bed.deps, stored));
    const request = await vi.waitFor(() => bed.http.expectOne(BASE + 'stop/image'));
    request.flush({ errorCode: 500, errorMessage: 'down' }, { status: 500, statusText: 'Error' });
    // The rejection carries the HTTP status together with the errorCode from the response body.
    await expect(result).rejects.toMatchObject({ status: 500, errorCode: 500 });
  });
});
