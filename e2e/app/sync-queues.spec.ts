import type { APIRequestContext, Page } from '@playwright/test';
import { received } from '../api/backend-calls';
import { expect, test, watchConsoleErrors } from '../fixtures';
import { openApp } from './in-page-clients';
import {
  acceptedImageIds,
  acceptedStopIds,
  appState,
  cancelStopInApp,
  completeStopInApp,
  control,
  downloadRunInApp,
  expectAcceptedOnce,
  expectStoredQueuesEmpty,
  idle,
  IMAGE_PATH,
  kill,
  pauseClock,
  photoIds,
  postsTo,
  putPhotoFiles,
  queued,
  STOP_PATH,
} from './queued-run';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/** What the browser and the app write to the console when the backend refuses a stop's post. */
function refusedPosts(status: number): RegExp[] {
  // One refused post is logged in four places, hence four patterns. The space or comma after the
  // number ends it, so 503 matches `"errorCode":503,` and no longer code.
  return [
    new RegExp(`Failed to load resource: the server responded with a status of ${status} `),
    new RegExp(`\\[TokenInterceptor\\] Unexpected error response: \\{"errorCode":${status},`),
    new RegExp(`\\[Stops\\] - Send stop error \\d+: \\{"errorCode":${status},`),
    new RegExp(
      `\\[InterceptorsEffects\\] Handling authentication generic error: \\{"errorCode":${status},`,
    ),
  ];
}

/** What they write when an answer is lost on the way. */
const LOST_ANSWERS = [
  /Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH/,
  /\[TokenInterceptor\] Unexpected error response: \{"status":0/,
  /\[Stops?\] - Send (stop|image) error \S+:? \{"status":0/,
  /\[InterceptorsEffects\] Handling authentication generic error: \{"status":0/,
];

const EMPTY_QUEUES = { stops: [], images: [], sending: false };

/**
 * Moves the paused clock on a second at a time, waiting in between for the page, until what
 * `read` gives equals `expected`.
 */
async function secondBySecondUntil<T>(
  page: Page,
  read: () => Promise<T>,
  expected: T,
): Promise<void> {
  // The value is read before the clock moves, so on success the page is already a second past the
  // state that matched. With 200 ms of real time between reads, the 15 s limit allows about 75
  // seconds of page time at most.
  await expect
    .poll(
      async () => {
        const value = await read();
        await page.clock.runFor(1000);
        return value;
      },
      { intervals: [200], timeout: 15_000 },
    )
    .toEqual(expected);
}

/** The run's first stops, each with as many photos as `photoCounts` gives it. */
function handlingsOf(todo: Any[], photoCounts: readonly number[]) {
  // The length of `photoCounts` sets how many stops are taken: `[2, 0, 1]` gives three stops, the
  // second with an empty photo list.
  const stops = todo.slice(0, photoCounts.length);
  const ids: string[] = stops.map((stop) => stop.id);
  const photos = Object.fromEntries(ids.map((id, i) => [id, photoIds(id, photoCounts[i])]));
  return { stops, ids, photos };
}

test.describe('handled stops and photos reach the backend once, whatever the network does', () => {
  test.beforeEach(async ({ page }) => {
    // The clock must be installed before the app opens, so that the timers the app starts are
    // under the test's control.
    await page.clock.install();
    await openApp(page);
  });

  test('handled and cancelled while the backend was down: the next minute sends every stop, a second apart, then their photos', async ({
    page,
    request,
    allowedConsoleErrors,
  }) => {
    // The fixture reads this same array after the test, so patterns have to be pushed into it.
    allowedConsoleErrors.push(...refusedPosts(503));
    const { stops, ids, photos } = handlingsOf(await downloadRunInApp(page), [2, 0, 1]);
    await control(request, { down: '503' });
    await completeStopInApp(page, stops[0], photos[ids[0]]);
    await cancelStopInApp(page, stops[1]);
    await completeStopInApp(page, stops[2], photos[ids[2]]);
    // Each post failed and left its stop and photos queued; the photos wait for their stop.
    await expect
      .poll(() => queued(page))
      .toEqual({
        stops: ids,
        images: Object.values(photos)
          .flat()
          .map((imageId) => ({ imageId, ready: false })),
        sending: false,
      });
    expect(await acceptedStopIds(request)).toEqual([]);

    // The backend is up again before the jump, so the sending that the jump sets off meets a
    // working backend.
    await control(request, { down: null });
    await pauseClock(page);
    await page.clock.fastForward('01:00');
    // For each stop the clock runs 0, then 999 ms with nothing new accepted, and the closing 1 ms
    // completes the second that lets the next stop go. After the third stop that same millisecond
    // releases the photos.
    for (let sent = 1; sent <= ids.length; sent++) {
      await expect.poll(() => acceptedStopIds(request)).toEqual(ids.slice(0, sent));
      // Nothing more goes out until a whole second has passed.
      for (const step of [0, 999]) {
        await page.clock.runFor(step);
        await idle();
        expect(await acceptedStopIds(request)).toEqual(ids.slice(0, sent));
        expect(await acceptedImageIds(request)).toEqual([]);
      }
      await page.clock.runFor(1);
    }
    // The photos follow at once, the clock standing still.
    await expect.poll(() => queued(page)).toEqual(EMPTY_QUEUES);
    await expectAcceptedOnce(request, ids, photos);
    expect((await received(request)).stops.map((stop) => stop['status'])).toEqual([
      'done',
      'canceled',
      'done',
    ]);
    // The posts refused during the outage are recorded too, so only those answered with 200 count.
    // A stop sent twice with success would make this list longer than `ids`.
    const answered = (await postsTo(request, STOP_PATH)).filter((post) => post.status === 200);
    expect(answered.map((post) => post.body.id)).toEqual(ids);
    await expectStoredQueuesEmpty(page, ids);
  });

  test('a stop that fails in the middle of the queue holds back neither the stops after it nor their photos, and goes at the next minute', async ({
    page,
    request,
    allowedConsoleErrors,
  }) => {
    // 503 comes from the outage, 500 from the single failure armed later with `failNext`.
    allowedConsoleErrors.push(...refusedPosts(503), ...refusedPosts(500));
    const { stops, ids, photos } = handlingsOf(await downloadRunInApp(page), [1, 1, 1]);
    const [first, middle, last] = ids;
    await control(request, { down: '503' });
    for (const stop of stops) {
      await completeStopInApp(page, stop, photos[stop.id]);
    }
    await expect.poll(async () => (await queued(page)).stops).toEqual(ids);
    await control(request, { down: null });

    await pauseClock(page);
    await page.clock.fastForward('01:00');
    await expect.poll(() => acceptedStopIds(request)).toEqual([first]);
    // Armed only once the first stop is accepted, so the one failure falls on the middle stop;
    // armed earlier, it would hit the first.
    await control(request, { failNext: { path: STOP_PATH, count: 1 } });
    await idle();
    await page.clock.runFor(1000);
    // The last stop goes at once after the failure, without waiting a second.
    await expect.poll(() => acceptedStopIds(request)).toEqual([first, last]);
    await secondBySecondUntil(page, () => queued(page), {
      stops: [middle],
      images: [{ imageId: photos[middle][0], ready: false }],
      sending: false,
    });
    // Both sides are sorted because the order in which the photos arrive is not part of this
    // check.
    expect((await acceptedImageIds(request)).sort()).toEqual(
      [...photos[first], ...photos[last]].sort(),
    );

    await page.clock.fastForward('01:00');
    await secondBySecondUntil(page, () => queued(page), EMPTY_QUEUES);
    // The order is that of acceptance: the middle stop goes a minute later than the last one.
    await expectAcceptedOnce(request, [first, last, middle], photos);
    await expectStoredQueuesEmpty(page, ids);
  });

  const lostAnswers = [
    {
      lost: "the stop's",
      path: STOP_PATH,
      key: (post: Any) => post.headers['uuid'],
      // The app never learned that the stop was applied, so the stop stays queued and its photo
      // keeps waiting with `ready: false`. When the photo's answer is lost instead, the stop has
      // already left the queue and the photo is `ready: true`.
      queuedAfterLoss: (stopId: string, imageId: string) => ({
        stops: [stopId],
        images: [{ imageId, ready: false }],
        sending: false,
      }),
    },
    {
      lost: "the photo's",
      path: IMAGE_PATH,
      key: (post: Any) => post.body.imageId,
      queuedAfterLoss: (_stopId: string, imageId: string) => ({
        stops: [],
        images: [{ imageId, ready: true }],
        sending: false,
      }),
    },
  ];
  for (const { lost, path, key, queuedAfterLoss } of lostAnswers) {
    test(`${lost} answer lost after the backend applied it: the re-send of the next minute is applied once`, async ({
      page,
      request,
      allowedConsoleErrors,
    }) => {
      allowedConsoleErrors.push(...LOST_ANSWERS);
      const { stops, ids, photos } = handlingsOf(await downloadRunInApp(page), [1]);
      const [stopId] = ids;
      const [imageId] = photos[stopId];
      await control(request, { dropAfterCommit: { path } });
      await completeStopInApp(page, stops[0], photos[stopId]);
      // Applied by the backend, unknown to the app: it stays queued.
      await expect.poll(() => queued(page)).toEqual(queuedAfterLoss(stopId, imageId));
      // Exactly one post, marked as dropped, shows that the queue is left over from a lost answer
      // and not from a refusal.
      expect((await postsTo(request, path)).map((post) => post.dropped)).toEqual([true]);

      await pauseClock(page);
      await page.clock.fastForward('01:00');
      await secondBySecondUntil(page, () => queued(page), EMPTY_QUEUES);
      const posts = await postsTo(request, path);
      // The backend answers the repeat with 200 as well, which lets the app clear its queue. Both
      // posts carry the same key, the `uuid` header for a stop or `imageId` for a photo, by which
      // the repeat can be recognised.
      expect(posts.map((post) => post.status)).toEqual([200, 200]);
      expect(key(posts[1])).toBe(key(posts[0]));
      await expectAcceptedOnce(request, ids, photos);
      await expectStoredQueuesEmpty(page, ids);
    });
  }

  const killedInFlight = [
    {
      post: 'carried out by the backend after the kill',
      async afterKill(request: APIRequestContext) {
        await control(request, { release: { path: STOP_PATH } });
      },
      acceptedBeforeRestart: (accepted: string, inFlight: string) => [accepted, inFlight],
    },
    {
      post: 'never carried out',
      async afterKill(request: APIRequestContext) {
        // The backend goes down before the held post is released, so that post is refused instead
        // of applied. It comes up again afterwards for the restart.
        await control(request, { down: '503' });
        await control(request, { release: { path: STOP_PATH } });
        await control(request, { down: null });
      },
      acceptedBeforeRestart: (accepted: string) => [accepted],
    },
  ];
  for (const { post, afterKill, acceptedBeforeRestart } of killedInFlight) {
    test(`killed while a stop's post is in flight, the post ${post}: the restart finds it queued and the next minute has it accepted once`, async ({
      page,
      context,
      request,
      consoleErrors,
    }) => {
      const { stops, ids, photos } = handlingsOf(await downloadRunInApp(page), [1, 1]);
      const [accepted, inFlight] = ids;
      await completeStopInApp(page, stops[0], photos[accepted]);
      // Waits until the first stop and its photo are through, so the hold set next catches only
      // the second stop's post.
      await expect.poll(() => acceptedImageIds(request)).toEqual(photos[accepted]);
      await control(request, { hold: { path: STOP_PATH } });
      await completeStopInApp(page, stops[1], photos[inFlight]);
      // The kill must come after the post has reached the backend; killed earlier, the app might
      // not have sent anything.
      await expect
        .poll(async () => (await (await request.get('/__control')).json()).hold[STOP_PATH])
        .toEqual({ waiting: 1 });
      await kill(context, page);
      // The clock is the browser's: a crashed page left open would refuse to move it.
      await page.close();
      await afterKill(request);
      await expect
        .poll(() => acceptedStopIds(request))
        .toEqual(acceptedBeforeRestart(accepted, inFlight));

      // The new page opens in the same browser context, whose storage survives the crash, so the
      // app can restore its queues from it.
      const reopened = await context.newPage();
      watchConsoleErrors(reopened, consoleErrors);
      await openApp(reopened);
      const restored = await appState(reopened);
      expect(restored.sync.stopsQueue.map((stop: Any) => stop.id)).toEqual([inFlight]);
      expect(restored.sync.imagesQueue.map((image: Any) => image.imageId)).toEqual(
        photos[inFlight],
      );
      // Both stops count as done for the driver, but only the first is marked as sent; `!!` turns
      // a missing `isSent` into false.
      expect(restored.stops.done.map((stop: Any) => [stop.id, !!stop.isSent])).toEqual([
        [accepted, true],
        [inFlight, false],
      ]);

      // The device's files outlive the app; the in-memory fake needs them put back.
      await putPhotoFiles(reopened, photos[inFlight]);
      // The session is signed in again and the run downloaded again, which restarts the minute.
      const todo = await downloadRunInApp(reopened);
      // A stop still waiting in the queue must not come back as work to do, even where the backend
      // has not accepted it yet.
      expect(todo.map((stop) => stop.id)).not.toContain(inFlight);
      await pauseClock(reopened);
      await reopened.clock.fastForward('01:00');
      await secondBySecondUntil(reopened, () => queued(reopened), EMPTY_QUEUES);
      await expectAcceptedOnce(request, ids, photos);
      // Sent again as the same handling, so the backend can tell it applied it already.
      const { uuid } = restored.sync.stopsQueue[0];
      const posts = (await postsTo(request, STOP_PATH)).filter((p) => p.body.id === inFlight);
      // One post from before the kill and one from after it, both with the `uuid` found in the
      // restored queue: it is stored with the stop and not made anew for each send.
      expect(posts.map((p) => p.headers['uuid'])).toEqual([uuid, uuid]);
      // The download cleared the accepted stop from the done list, not the one still queued.
      await expectStoredQueuesEmpty(reopened, [inFlight]);
    });
  }
});
