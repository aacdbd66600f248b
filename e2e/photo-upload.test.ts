/*
 * Drives the composer's photo section in a real browser and checks both what the member sees and
 * what the test server recorded. The tests open a signed-in app through `openPhotoComposer`, put
 * generated photos or WebM videos into the library file input, then read the upload counts with
 * `uploads` and the posted moment with `newMoments`. Upload delays are set before the files are
 * picked, so they are in force when the first upload arrives. Many counts and button states are
 * read once without retrying, so they depend on the `waitFor` just before them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, useHarness, type AppHandle, type LoggedRequest } from './harness';
import { makePhotos, makeWebm } from './media-fixtures';

/**
 * The first test reads this after its uploads have finished, so the limit of three must come from
 * the recorded peak `maxInFlight`, not from the current `inFlight`.
 */
interface UploadReport {
  inFlight: number;
  maxInFlight: number;
  received: number;
  files: { url: string; contentType: string }[];
}

const h = useHarness();
/**
 * The role has to be exactly `dialog`, so the `alertdialog` notice about a long video does not
 * match and the locator stays on the sheet.
 */
const DIALOG = '[role="dialog"][aria-modal="true"]';
const SECTION = '[data-photo-section]';

// Ten colours far apart, so a thumbnail shows which pick it came from.
const COLOURS = [
  [220, 40, 40],
  [40, 170, 60],
  [40, 80, 220],
  [230, 200, 30],
  [170, 40, 190],
  [30, 190, 200],
  [240, 130, 20],
  [120, 120, 120],
  [250, 250, 250],
  [20, 20, 20],
] as const;

async function openPhotoComposer(): Promise<{ app: AppHandle; dialog: Locator }> {
  const { app } = await h.openSignedIn();
  const { page } = app;
  await page.getByRole('button', { name: 'Add moment' }).click();
  await page.locator('[role="menu"][aria-label="Moment types"] [aria-label="Photo"]').click();
  // Waiting by name and section proves that the photo sheet is the one that opened, before the
  // looser `DIALOG` locator is handed out.
  await page.getByRole('dialog', { name: 'Share Photo & Video' }).locator(SECTION).waitFor();
  // The sheet's name changes once a video is attached.
  return { app, dialog: page.locator(DIALOG) };
}

const uploads = () => h.control<UploadReport>('GET', '/__standin/uploads');

/**
 * Gives an empty list when nothing was shared, which the cancel test relies on; the sharing tests
 * take the first entry.
 */
function newMoments(): Promise<LoggedRequest[]> {
  return h.requests((entry) => entry.method === 'POST' && entry.path === '/api/moments/new');
}

/** The centre colour of each thumbnail, read back from the stored photos. */
function thumbnailColours(page: Page): Promise<number[][]> {
  return page.evaluate(async () => {
    // `querySelectorAll` gives document order and `Promise.all` keeps it even when decodes finish
    // out of turn, so result `i` belongs to thumbnail `i`.
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-composer-thumbnails] img')];
    return Promise.all(
      images.map(async (image) => {
        // Before the image has loaded its natural size is 0, which would give an empty canvas. A
        // broken image rejects here and fails the test.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // `>> 1` halves and drops the fraction, so a width of 5 reads column 2. The alpha value is
        // left out.
        const [r, g, b] = context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
        return [r!, g!, b!];
      }),
    );
  });
}

/**
 * Allows each channel to drift by up to 12, as image encoding may shift it: an expected 220
 * accepts 208 to 232. No two entries of `COLOURS` are that close in all three channels, so a
 * swapped pair still fails.
 */
const near = (actual: number[], expected: readonly number[]) =>
  actual.every((value, index) => Math.abs(value - expected[index]!) <= 12);

describe('photos and video in the composer', () => {
  it('uploads the first eight of ten photos three at a time, in pick order', async () => {
    const { app, dialog } = await openPhotoComposer();
    const { page } = app;
    const share = dialog.getByRole('button', { name: 'Share Moment' });
    // The sample photo is only a picture of what could be: nothing to share yet.
    expect(await share.isDisabled()).toBe(true);
    await expectAccessible(page, 'photo section before a pick', SECTION);

    // Slow replies keep several uploads in flight at once.
    await h.control('POST', '/__standin/uploads/fault', { target: 'upload', delayMs: 400, times: 10 });
    // Ten files against a limit of eight: the first eight must be kept and the last two dropped.
    const photos = await makePhotos(page, COLOURS);
    await dialog.locator('input[data-picker="library"]').setInputFiles(photos);
    // The status text shows that work is under way, so the disabled button below is read during
    // the uploads. Eight uploads, three at a time with 400 ms each, need three rounds, about 1.2
    // s.
    await dialog.getByRole('status').filter({ hasText: /Preparing photo|Saving photo/ }).waitFor();
    expect(await share.isDisabled()).toBe(true);

    await dialog.getByText('8 of 8 photos ready to share').waitFor();
    const report = await uploads();
    // Exactly eight means the two surplus photos were not sent at all, rather than uploaded and
    // then hidden.
    expect(report.received).toBe(8);
    expect(report.maxInFlight).toBe(3);
    expect(await dialog.getByRole('button', { name: /^Photo \d$/ }).count()).toBe(8);
    expect(await dialog.getByText('8 / 8 items', { exact: true }).count()).toBe(1);
    // Full: both pickers are closed to more.
    expect(await dialog.getByRole('button', { name: 'Add from Library' }).isDisabled()).toBe(true);

    const colours = await thumbnailColours(page);
    expect(colours).toHaveLength(8);
    colours.forEach((colour, index) => expect(near(colour, COLOURS[index]!), `photo ${index + 1}: ${colour}`).toBe(true));
    await expectAccessible(page, 'photo section with eight photos', SECTION);

    const shown = await dialog
      .locator('[data-composer-thumbnails] img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    // The thumbnail addresses had to be collected before this click, because the sheet leaves the
    // page once the moment is shared.
    await share.click();
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    const [sent] = await newMoments();
    // Other fields may be present in the body, but `mediaUrls` must match in length and order, and
    // `mediaUrl` must be the first photo.
    expect(sent!.body).toMatchObject({ type: 'photo', mediaUrl: shown[0], mediaUrls: shown });
    h.expectClean(app);
  });

  it('shares a 45 s video as a 30 s clip that loops on the timeline', async () => {
    const { app, dialog } = await openPhotoComposer();
    const { page } = app;
    const video = await makeWebm(page, 45);
    await dialog.locator('input[data-picker="library"]').setInputFiles(video);

    await page.getByRole('dialog', { name: 'Video Moment' }).waitFor();
    await dialog.getByText(/45s video ready \(1MB\) - Select up to 30s clip below/).waitFor();
    expect(await dialog.getByText('30s clip', { exact: true }).count()).toBe(1);
    const slider = dialog.getByRole('slider', { name: 'Select Clip Window (Max 30s)' });
    // The slider moves the clip's start, so its highest value is 45 - 30 = 15; a later start would
    // run past the end of the video.
    expect(await slider.getAttribute('max')).toBe('15');
    await slider.focus();
    // Each key press moves the start by one second, so five presses give the window 0:05 to 0:35.
    for (let step = 0; step < 5; step += 1) await page.keyboard.press('ArrowRight');
    await dialog.getByText('0:05 - 0:35 (30s)').waitFor();
    await dialog.getByText('Total: 0:45').waitFor();
    await expectAccessible(page, 'photo section with a video clip', SECTION);

    await dialog.getByRole('button', { name: 'Share Moment' }).click();
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    const [sent] = await newMoments();
    const url = sent!.body!.mediaUrl as string;
    // The clip is sent as a media fragment on the video's address, with start and end in seconds,
    // so the player has to honour those bounds.
    expect(url).toMatch(/\.webm#t=5,35$/);
    expect(sent!.body!.mediaUrls).toEqual([url]);

    // Past the clip's end the card's video goes back to the clip's start.
    const card = page.locator('[data-moment-id]').first().locator('video');
    await card.waitFor();
    // A clip gets its address once it comes near the screen.
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    // `readyState` 1 means the metadata is loaded. A seek needs that, since the duration is
    // unknown before it.
    await expect.poll(() => card.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(1);
    await card.evaluate(async (element: HTMLVideoElement) => {
      // Browsers may refuse to play sound without a user gesture; muted playback is let through.
      element.muted = true;
      // Starts 0.4 s before the clip's end at 35, so the jump back comes soon. Without it the time
      // would stay above 34, and the check for less than 20 would time out.
      element.currentTime = 34.6;
      await element.play().catch(() => undefined);
    });
    await expect
      .poll(() => card.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 8000 })
      .toBeLessThan(20);
    // The lower bound tells a return to the clip's start at 5 from a plain restart of the whole
    // video at 0.
    expect(await card.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThanOrEqual(5);
    h.expectClean(app);
  });

  it('refuses a 100 s video before any upload, and keeps the photos held', async () => {
    const { app, dialog } = await openPhotoComposer();
    const { page } = app;
    const [photo] = await makePhotos(page, [COLOURS[0]]);
    const video = await makeWebm(page, 100);
    // Picked together, the photo is taken and the video left out, not the whole pick refused.
    await dialog.locator('input[data-picker="library"]').setInputFiles([photo!, video]);
    await dialog.getByText('Photo ready to share').waitFor();
    // One upload for two picked files: the photo went up and the video did not.
    expect((await uploads()).received).toBe(1);

    // This time the video is picked alone, which brings up the notice.
    await dialog.locator('input[data-picker="library"]').setInputFiles(video);
    const notice = page.getByRole('alertdialog', { name: 'Video Too Long' });
    await notice.waitFor();
    await notice.getByText('Please choose a video up to 90 seconds (1m 30s) to trim into a 30-second moment.').waitFor();
    await expectAccessible(page, 'video too long notice');
    await notice.getByRole('button', { name: 'Understood' }).click();
    // The count is still 1 after the notice, so the video was refused without being sent.
    expect((await uploads()).received).toBe(1);
    expect(await dialog.getByText('1 / 8 items', { exact: true }).count()).toBe(1);
    expect(await dialog.getByRole('button', { name: 'Share Moment' }).isDisabled()).toBe(false);
    h.expectClean(app);
  });

  it('cancels a video upload when the sheet closes', async () => {
    const { app, dialog } = await openPhotoComposer();
    const { page } = app;
    // Four seconds of delay keep the upload open long enough to close the sheet in the middle of
    // it.
    await h.control('POST', '/__standin/uploads/fault', { target: 'upload', delayMs: 4000, times: 1 });
    const video = await makeWebm(page, 12);
    // Listening starts before the pick and is awaited only after the sheet has closed; a listener
    // added later could miss the event.
    const aborted = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/media/upload'));
    await dialog.locator('input[data-picker="library"]').setInputFiles(video);
    await dialog.getByRole('status').filter({ hasText: 'Uploading video...' }).waitFor();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    // The error text separates a request cancelled by the page from one that failed for another
    // reason, such as a lost connection.
    expect((await aborted).failure()?.errorText).toMatch(/ABORTED/);

    // A new sheet starts afresh, without the cancelled video.
    await page.getByRole('button', { name: 'Add moment' }).click();
    await page.locator('[role="menu"][aria-label="Moment types"] [aria-label="Photo"]').click();
    const again = page.getByRole('dialog', { name: 'Share Photo & Video' });
    await again.locator(SECTION).waitFor();
    expect(await again.getByText('1 / 8 items', { exact: true }).count()).toBe(1);
    expect(await newMoments()).toEqual([]);
    h.expectClean(app);
  });
});
