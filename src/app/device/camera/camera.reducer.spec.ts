/*
 * Checks the camera slice through a table of a state, an action and the expected next state,
 * followed by tests for the removal of photo content and for a confirm with its close. The states
 * hold two lists, the confirmed photos and those of the open shoot, and the cases pin down how a
 * photo enters, replaces or moves between them. Starting states are frozen, so a reducer that
 * changed its input in place would fail.
 */
import { Action } from '@ngrx/store';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { ImageType, StopImage } from '../../stops/model';
import { CameraProperties } from './camera-properties';
import * as CameraActions from './camera.actions';
import { cameraReducer } from './camera.reducer';
import { CameraState, initialCameraState } from './camera.state';

/**
 * The two subjects differ in every field they share, so a value left over from the earlier shoot
 * shows. The second also sets both optional fields, which proves that they are copied.
 */
const podOfS1: CameraProperties = { imageType: ImageType.PPOD, stopId: 'S1', shipmentId: 'SH1' };
const itemOfS2: CameraProperties = {
  imageType: ImageType.ITEM_DEVIATION,
  stopId: 'S2',
  shipmentId: 'SH2',
  itemId: 'ITEM-9',
  previewOnly: true,
};

const photo = (imageId: string, filePath = `file:///data/${imageId}.jpg`): StopImage => ({
  imageId,
  imageType: ImageType.PPOD,
  stopId: 'S1',
  shipmentId: 'SH1',
  filePath,
  itemCode: '',
  readyToBeSend: false,
});
/**
 * Ids with "c" are confirmed photos, ids with "t" are taken in the open shoot.
 */
const confirmed1 = photo('c1');
const confirmed2 = photo('c2');
const shot1 = photo('t1');
const shot2 = photo('t2');
/**
 * Keeps the id and changes only the path, t1.jpg to t1.jpg?v2, so a replaced entry can be told
 * from the old one by its path while the reducer still finds it by its id.
 */
const retake = (image: StopImage): StopImage => ({ ...image, filePath: image.filePath + '?v2' });

/**
 * Fields not in the patch keep their initial values, so the comparison also proves that an action
 * left them alone.
 */
const state = (patch: Partial<CameraState>): CameraState => ({ ...initialCameraState, ...patch });

/**
 * The ADD IMAGE cases fix the order of the search: first the shoot, then the confirmed photos, and
 * an append only when neither holds the id. An id in both lists therefore changes the shoot's
 * entry alone, and photos without an id are appended, since two missing ids must not count as
 * equal. CONFIRM IMAGES ignores its payload: with c1 confirmed and t1, t2 in the shoot, the result
 * is c1, t1, t2, although the payload names c1 and c2. It leaves the shoot filled; emptying it is
 * up to CLOSE CAMERA or the next OPEN CAMERA.
 */
const cases: { name: string; before: CameraState; action: Action; after: CameraState }[] = [
  {
    name: 'OPEN CAMERA stores the properties whole, without the action type',
    before: initialCameraState,
    action: CameraActions.openCamera(itemOfS2),
    after: state({ properties: itemOfS2 }),
  },
  {
    name: 'OPEN CAMERA while a shoot is open replaces the properties and empties the shoot',
    before: state({ properties: podOfS1, images: [confirmed1], tempImages: [shot1] }),
    action: CameraActions.openCamera(itemOfS2),
    after: state({ properties: itemOfS2, images: [confirmed1], tempImages: [] }),
  },
  {
    name: 'ADD IMAGE of a new photo appends it to the shoot',
    before: state({ images: [confirmed1], tempImages: [shot1] }),
    action: CameraActions.addImage({ image: shot2 }),
    after: state({ images: [confirmed1], tempImages: [shot1, shot2] }),
  },
  {
    name: 'ADD IMAGE of a retake in the shoot replaces it there, in its place',
    before: state({ tempImages: [shot1, shot2] }),
    action: CameraActions.addImage({ image: retake(shot1) }),
    after: state({ tempImages: [retake(shot1), shot2] }),
  },
  {
    name: 'ADD IMAGE of a retake of a confirmed photo replaces it among the confirmed at once',
    before: state({ images: [confirmed1, confirmed2], tempImages: [shot1] }),
    action: CameraActions.addImage({ image: retake(confirmed2) }),
    after: state({ images: [confirmed1, retake(confirmed2)], tempImages: [shot1] }),
  },
  {
    name: 'ADD IMAGE for an id held in both lists replaces only the entry of the shoot',
    before: state({ images: [confirmed1], tempImages: [confirmed1, shot1] }),
    action: CameraActions.addImage({ image: retake(confirmed1) }),
    after: state({ images: [confirmed1], tempImages: [retake(confirmed1), shot1] }),
  },
  {
    name: 'ADD IMAGE of photos without an id never replaces one another',
    before: state({ tempImages: [{ itemCode: '', readyToBeSend: false }] }),
    action: CameraActions.addImage({ image: { itemCode: 'X', readyToBeSend: false } }),
    after: state({
      tempImages: [
        { itemCode: '', readyToBeSend: false },
        { itemCode: 'X', readyToBeSend: false },
      ],
    }),
  },
  {
    name: 'CONFIRM IMAGES appends the shoot to the confirmed photos, whatever the payload',
    before: state({ properties: podOfS1, images: [confirmed1], tempImages: [shot1, shot2] }),
    action: CameraActions.confirmImages({ images: [confirmed1, confirmed2] }),
    after: state({
      properties: podOfS1,
      images: [confirmed1, shot1, shot2],
      tempImages: [shot1, shot2],
    }),
  },
  {
    name: 'CONFIRM IMAGES after a shoot without new photos keeps the confirmed photos',
    before: state({ properties: podOfS1, images: [confirmed1, confirmed2] }),
    action: CameraActions.confirmImages({ images: [confirmed2] }),
    after: state({ properties: podOfS1, images: [confirmed1, confirmed2] }),
  },
  {
    name: 'SET FLASHLIGHT MODE keeps the chosen mode',
    before: initialCameraState,
    action: CameraActions.setFlashlightMode({ flashlightMode: 'torch' }),
    after: state({ flashlightMode: 'torch' }),
  },
  {
    name: 'CLOSE CAMERA drops the shoot and keeps the subject and the confirmed photos',
    before: state({ properties: podOfS1, images: [confirmed1], tempImages: [shot1] }),
    action: CameraActions.closeCamera(),
    after: state({ properties: podOfS1, images: [confirmed1], tempImages: [] }),
  },
  {
    name: 'FLUSH DATA goes back to the initial state with the flash off',
    before: {
      properties: podOfS1,
      images: [confirmed1],
      tempImages: [shot1],
      flashlightMode: 'on',
    },
    action: CameraActions.flushData(),
    after: { properties: null, images: [], tempImages: [], flashlightMode: 'off' },
  },
];

describe('cameraReducer', () => {
  it.each(cases)('$name', ({ before, action, after }) => {
    expect(cameraReducer(deepFreeze(before), action)).toEqual(after);
  });

  // Adds base64 content to a photo, as a fresh capture might carry it into the action.
  const withContent = (image: StopImage): StopImage => ({ ...image, image: 'QUJDREVGRw==' });

  // The slice is stored: a photo's base64 content must never be in it.
  it.each([
    { name: 'a new photo', before: state({}), image: shot1 },
    { name: 'a retake in the shoot', before: state({ tempImages: [shot1] }), image: shot1 },
    { name: 'a retake of a confirmed photo', before: state({ images: [shot1] }), image: shot1 },
  ])('ADD IMAGE of $name with its content keeps the record only', ({ before, image }) => {
    const after = cameraReducer(
      deepFreeze(before),
      CameraActions.addImage({ image: withContent(image) }),
    );
    // Each case leaves its photo in exactly one of the lists, a different one for the confirmed
    // retake. Joining them lets one check serve all three.
    const kept = [...after.images, ...after.tempImages];

    expect(kept).toHaveLength(1);
    // toEqual ignores keys whose value is undefined, so the keys are compared as well: the
    // content's key must be gone, not merely emptied.
    expect(Object.keys(kept[0]).sort()).toEqual(Object.keys(image).sort());
    expect(kept[0]).toEqual(image);
    // Searches the whole serialized slice, which finds the content wherever it might have been
    // copied.
    expect(JSON.stringify(after)).not.toContain('QUJDREVGRw==');
  });

  // The order matters. The confirm copies the shoot into the confirmed photos, and the close then
  // empties the shoot; closed first, there would be nothing left to append.
  it('a confirm followed by the close leaves the shoot among the confirmed photos only', () => {
    const open = deepFreeze(
      state({ properties: podOfS1, images: [confirmed1], tempImages: [shot1] }),
    );
    // At this point t1 is in both lists.
    const confirmedState = cameraReducer(open, CameraActions.confirmImages({ images: [shot1] }));
    const closed = cameraReducer(confirmedState, CameraActions.closeCamera());

    // The patch names no shoot, so an empty one is expected.
    expect(closed).toEqual(state({ properties: podOfS1, images: [confirmed1, shot1] }));
  });
});
