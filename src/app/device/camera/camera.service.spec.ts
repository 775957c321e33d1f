/*
 * Checks how the camera service builds photo records and prunes photo files, with a fake file
 * store, a recording logger and a device that hands out one fixed id. The service's selectors run
 * over the state given to the mock store. The clean-up tests start from photos referred to in
 * three places, the confirmed list, the open shoot and the upload queue, and a photo file is stale
 * when none of them names it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { ImageType, JobType, Shipment, StopImage } from '../../stops/model';
import { initialSyncState } from '../../sync/sync.state';
import { DeviceService } from '../device-service/device.service';
import { AppFiles } from '../files/app-files';
import { FakeAppFiles } from '../files/fake-app-files';
import { CameraService } from './camera.service';
import { initialCameraState } from './camera.state';

/**
 * The first three ids are referred to by the clean-up state, one from each place; the stale ones
 * are not.
 */
const ID_CONFIRMED = '0a1b2c3d-0000-4000-8000-000000000001';
const ID_IN_SHOOT = '0a1b2c3d-0000-4000-8000-000000000002';
const ID_QUEUED = '0a1b2c3d-0000-4000-8000-000000000003';
const ID_STALE = '0a1b2c3d-0000-4000-8000-000000000004';
/**
 * Made mostly of letters, so that its upper-case form is a different name which the photo pattern
 * must still match.
 */
const ID_STALE_2 = 'ffffffff-ffff-4fff-8fff-ffffffffffff';
const NEW_ID = '9f8e7d6c-5b4a-4321-8765-0123456789ab';

/**
 * The path is the bare file name here, so the id and the path of a photo lead to the same file.
 */
const image = (imageId: string): StopImage => ({
  imageId,
  imageType: ImageType.PPOD,
  stopId: 'S1',
  shipmentId: 'SH1',
  filePath: `${imageId}.jpg`,
  itemCode: '',
  readyToBeSend: false,
});

/**
 * SH1 appears twice with different job types, to show that the first match counts: DELIVERY, not
 * PICKUP.
 */
const shipments: Shipment[] = [
  { shipmentId: 'SH0', jobType: JobType.PICKUP, items: [] },
  { shipmentId: 'SH1', jobType: JobType.DELIVERY, items: [] },
  { shipmentId: 'SH1', jobType: JobType.PICKUP, items: [] },
];

function setUp(state = { camera: initialCameraState, sync: initialSyncState }) {
  const files = new FakeAppFiles();
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: state }),
      { provide: AppFiles, useValue: files },
      { provide: Logger, useValue: logger },
      { provide: DeviceService, useValue: { createGuid: () => NEW_ID } },
    ],
  });
  return { service: TestBed.inject(CameraService), files, logger };
}

describe('CameraService building images', () => {
  it('writes the picture as "<id>.jpg" and fills the record from the shoot', async () => {
    const { service, files, logger } = setUp();

    const built = await service.buildImage('QUJD', 'S1', 'SH1', shipments, ImageType.PPOD);

    expect(files.files.get(`${NEW_ID}.jpg`)).toBe('QUJD');
    // DELIVERY comes from the first SH1 in the list, and the empty item code from the parameter's
    // default.
    expect(built).toEqual({
      imageId: NEW_ID,
      imageType: ImageType.PPOD,
      filePath: `${NEW_ID}.jpg`,
      stopId: 'S1',
      shipmentId: 'SH1',
      shipmentJobType: JobType.DELIVERY,
      itemCode: '',
      readyToBeSend: false,
    });
    // The logged text is the URI answered by the write, which the fake gives as the plain file
    // name.
    expect(logger.messages()).toEqual([`[CameraService] Creating image file at ${NEW_ID}.jpg`]);
  });

  it('gives an item photo its code and no job type for a shipment not passed in', async () => {
    const { service } = setUp();

    const built = await service.buildImage(
      'QUJD',
      'S1',
      'SH-unknown',
      shipments,
      ImageType.ITEM_DEVIATION,
      'ITEM-9',
    );

    expect(built.itemCode).toBe('ITEM-9');
    // The key itself must be missing. The service skips the builder's step when no shipment
    // matches, so the record holds no undefined job type.
    expect(built).not.toHaveProperty('shipmentJobType');
  });

  it('rejects without a record or a log line of a file when the write fails', async () => {
    const { service, files, logger } = setUp();
    // The service awaits the write before it logs or starts the record, so a rejected write skips
    // both and reaches the caller.
    files.writeFailure = new Error('disk full');

    await expect(
      service.buildImage('QUJD', 'S1', 'SH1', shipments, ImageType.PPOD),
    ).rejects.toThrow('disk full');
    expect(files.files.size).toBe(0);
    expect(logger.messages()).toEqual([]);
  });

  it('a retake writes the same file again', async () => {
    const { service, files } = setUp();

    // The file name depends on the id alone, so the second write lands on the same name and one
    // entry with the newer content remains.
    await service.createImageFile(ID_CONFIRMED, 'b2xk');
    await service.createImageFile(ID_CONFIRMED, 'bmV3');

    expect([...files.files]).toEqual([[`${ID_CONFIRMED}.jpg`, 'bmV3']]);
  });
});

describe('CameraService cleaning up photo files', () => {
  const referenced = {
    camera: {
      ...initialCameraState,
      images: [image(ID_CONFIRMED)],
      tempImages: [image(ID_IN_SHOOT)],
    },
    sync: { ...initialSyncState, imagesQueue: [image(ID_QUEUED)] },
  };
  // Near misses of the photo pattern: no id at all, an id with another extension, and an id with
  // something after ".jpg". Nothing refers to them, yet they must survive, because a clean-up by
  // reference alone would delete the logs too.
  const others = ['log-2026-12-28.txt', 'notes.jpg', `${ID_STALE}.png`, `${ID_STALE}.jpg.tmp`];

  // Puts the names straight into the fake's map. The content is the same everywhere, as the
  // clean-up looks at names only.
  function withFiles(names: string[]) {
    const setup = setUp(referenced);
    names.forEach((name) => setup.files.files.set(name, 'eA=='));
    return setup;
  }

  it('deletes only unreferenced photo files and keeps every other file', async () => {
    const { service, files } = withFiles([
      `${ID_CONFIRMED}.jpg`,
      `${ID_IN_SHOOT}.jpg`,
      `${ID_QUEUED}.jpg`,
      `${ID_STALE}.jpg`,
      `${ID_STALE_2.toUpperCase()}.jpg`,
      ...others,
    ]);

    await service.cleanUpPhotoFiles();

    // The upper-case name is deleted as well, since the pattern ignores case. Sorting keeps the
    // check independent of the order of deletion.
    expect(files.deleted.sort()).toEqual([`${ID_STALE}.jpg`, `${ID_STALE_2.toUpperCase()}.jpg`]);
    expect([...files.files.keys()].sort()).toEqual(
      [`${ID_CONFIRMED}.jpg`, `${ID_IN_SHOOT}.jpg`, `${ID_QUEUED}.jpg`, ...others].sort(),
    );
  });

  it('keeps a file that a photo names through its path', async () => {
    // The photo's id and the last segment of its path name different files. Both names go into the
    // kept set, so the file named by the path stays although no id matches it.
    const setup = setUp({
      camera: {
        ...initialCameraState,
        images: [
          { ...image(ID_CONFIRMED), filePath: `file:///data/user/0/app/files/${ID_STALE}.jpg` },
        ],
      },
      sync: initialSyncState,
    });
    setup.files.files.set(`${ID_STALE}.jpg`, 'eA==');

    await setup.service.cleanUpPhotoFiles();

    expect(setup.files.deleted).toEqual([]);
  });

  it('goes on past a file it cannot delete and logs it', async () => {
    const { service, files, logger } = withFiles([`${ID_STALE}.jpg`, `${ID_STALE_2}.jpg`]);
    // Each deletion has its own try block, so the failure of the first file does not stop the loop
    // before the second.
    files.deleteFailures.set(`${ID_STALE}.jpg`, new Error('busy'));

    await service.cleanUpPhotoFiles();

    expect(files.deleted).toEqual([`${ID_STALE_2}.jpg`]);
    expect(logger.lines).toContainEqual({
      level: 'error',
      message: `[CameraService] Deleting the photo file ${ID_STALE}.jpg failed`,
      error: new Error('busy'),
    });
  });

  it('deletes nothing when the directory cannot be listed, and does not reject', async () => {
    const { service, files, logger } = withFiles([`${ID_STALE}.jpg`]);
    // The listing fails before any stale name is worked out, and the service logs this and
    // returns.
    files.listFailure = new Error('no access');

    await expect(service.cleanUpPhotoFiles()).resolves.toBeUndefined();

    expect(files.deleted).toEqual([]);
    // Exactly one line: the early return also skips the closing message about deleted files.
    expect(logger.lines.map((line) => line.level)).toEqual(['error']);
  });
});
