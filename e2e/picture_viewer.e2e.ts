/*
 * Follows a post's pictures from the feed into the full-screen viewer, then the viewer's zoom,
 * swipes, keys and saving, and last the post's share button. Most journeys go through
 * `openViewerAt` or open the first post themselves, and read the viewer's state from its counter
 * and from the size and position of the picture in view. Gestures are real mouse input in page
 * pixels, so the numbers rest on a picture 390 pixels wide at rest. Expected file names and links
 * come from asking the service directly for the same page 1 that the feed shows.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, openFirstPostDetail, serviceUrl, test } from './support';

// The feed's first post is a set of nine pictures.
const SET = 9;
/**
 * The point where gestures start, in page pixels; x is half of the 390 pixels a picture is wide at
 * rest.
 */
const CENTRE = { x: 195, y: 422 };

/** The picture of the set in view, by its place. */
const picture = (page: Page, place: number) =>
  page.getByTestId('picture_viewer').getByRole('img', { name: new RegExp(`第${place}张，共${SET}张`) });

/**
 * Types the global that the save test sets inside the browser; it exists for the compiler and adds
 * nothing at run time.
 */
interface AdSimHost {
  __qevAdSim: { control: { countdownSeconds: number } };
}

/** Page 1 of the feed as the service answers it. */
async function servicePage1(): Promise<{ qev_id: string; thumbs: { url: string }[] }[]> {
  // Sent from the test process, not from the page, so the page's routes and request events do not
  // see it.
  const response = await fetch(`${serviceUrl()}/api/qev?page=1&limit=20`);
  return ((await response.json()) as { data: { qev_id: string; thumbs: { url: string }[] }[] }).data;
}

const counter = (page: Page) => page.getByTestId('picture_viewer_counter');

/**
 * Places count from 1, as in the labels: place 2 taps "第2张，共9张" and expects the counter "2/9".
 */
async function openViewerAt(page: Page, place: number) {
  await openApp(page);
  await openFirstPostDetail(page);
  await page.getByRole('button', { name: new RegExp(`第${place}张，共${SET}张`) }).click();
  await expect(counter(page)).toHaveText(`${place}/${SET}`);
  // The gestures come with the viewer's code.
  await expect(picture(page, place)).toBeInViewport({ ratio: 0.9 });
}

test('in the feed a tap on a picture opens the post; on the post it opens the viewer', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('posts_item').first().getByRole('img', { name: /第1张/ }).click();
  await expect(page.getByText('帖子详情')).toBeVisible();
  await expect(page.getByTestId('picture_viewer')).toHaveCount(0);
  await page.getByRole('button', { name: new RegExp(`第1张，共${SET}张`) }).click();
  await expect(counter(page)).toHaveText(`1/${SET}`);
  await expect(picture(page, 1)).toBeInViewport({ ratio: 0.9 });
});

test('the viewer\'s code failing to come shows the error list with a way out; "重新加载" brings it', async ({
  page,
}) => {
  // The route handler reads this variable at each request, so changing it later switches the
  // failure off without touching the route.
  let fail = true;
  await page.route(/picture_gallery-.*\.js$/, (route) => (fail ? route.abort() : route.continue()));
  await openApp(page);
  await openFirstPostDetail(page);
  const opener = page.getByRole('button', { name: new RegExp(`第2张，共${SET}张`) });
  await opener.click();
  await expect(page.getByText('网络状态异常，请重新加载')).toBeVisible();
  await page.getByRole('button', { name: '关闭图片' }).click();
  await expect(page.getByText('网络状态异常，请重新加载')).toBeHidden();

  await opener.click();
  // Switched after the viewer is opened a second time: that opening must fail too, or there would
  // be no "重新加载" to tap.
  fail = false;
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(counter(page)).toHaveText(`2/${SET}`);
});

async function widthOf(page: Page, place: number): Promise<number> {
  // `boundingBox` gives null for a picture that is not visible, and the test then fails here with
  // an error. Under zoom the box is the enlarged one, which is what the zoom checks measure.
  return (await picture(page, place).boundingBox())!.width;
}

/**
 * Drags from the centre by the given offset; a negative `dx` moves left, towards the next picture.
 * The twelve steps make it a run of small moves, 200 pixels being about 17 at a time, instead of
 * one jump.
 */
async function drag(page: Page, dx: number, dy: number) {
  await page.mouse.move(CENTRE.x, CENTRE.y);
  await page.mouse.down();
  await page.mouse.move(CENTRE.x + dx, CENTRE.y + dy, { steps: 12 });
  await page.mouse.up();
}

test('the wheel zooms a picture about the pointer, a drag moves it, a double click zooms back and in', async ({
  page,
}) => {
  await openViewerAt(page, 1);
  await expect(picture(page, 1)).toBeVisible();
  // With 0 digits `toBeCloseTo` allows less than half a pixel of difference.
  expect(await widthOf(page, 1)).toBeCloseTo(390, 0);

  // The wheel event is sent where the mouse is, so the pointer has to be at the centre first.
  await page.mouse.move(CENTRE.x, CENTRE.y);
  // Four notches zoom by e.
  await page.mouse.wheel(0, -400);
  // 390 × e is about 1060 pixels, which leaves some 335 hidden on each side; the drag of 100 below
  // therefore stays inside the picture.
  await expect.poll(() => widthOf(page, 1)).toBeCloseTo(390 * Math.E, 0);
  const zoomed = (await picture(page, 1).boundingBox())!;
  // Zoomed about the pointer at the centre: the picture stays centred.
  expect(zoomed.x + zoomed.width / 2).toBeCloseTo(CENTRE.x, 0);

  // The picture follows the finger from where the drag took hold.
  await drag(page, 100, 0);
  // 70 and not 100, because the first pixels of a drag may pass before it takes hold.
  await expect.poll(async () => (await picture(page, 1).boundingBox())!.x).toBeGreaterThan(zoomed.x + 70);
  // Moving inside the zoomed picture is no swipe to the next.
  await expect(counter(page)).toHaveText(`1/${SET}`);

  // The same gesture does both: from about 1060 pixels it returns to 390, and from 390 it goes to
  // 2.5 times that, 975.
  await page.mouse.dblclick(CENTRE.x, CENTRE.y);
  await expect.poll(() => widthOf(page, 1)).toBeCloseTo(390, 0);
  await page.mouse.dblclick(CENTRE.x, CENTRE.y);
  await expect.poll(() => widthOf(page, 1)).toBeCloseTo(390 * 2.5, 0);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('picture_viewer')).toBeHidden();
  await expect(page.getByText('帖子详情')).toBeVisible();
});

test('a swipe or an arrow key moves between the pictures, with their place shown; a swipe down closes', async ({
  page,
}) => {
  await openViewerAt(page, 2);
  await drag(page, -200, 0);
  await expect(counter(page)).toHaveText(`3/${SET}`);
  await expect(picture(page, 3)).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('ArrowRight');
  await expect(counter(page)).toHaveText(`4/${SET}`);
  // Two presses without a check between them: 4 goes to 3 and then to 2, so a key pressed while
  // the pictures may still be moving must count.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(counter(page)).toHaveText(`2/${SET}`);
  // A short drag goes back to where it was.
  await drag(page, -40, 0);
  await expect(counter(page)).toHaveText(`2/${SET}`);
  await drag(page, 200, 0);
  await expect(counter(page)).toHaveText(`1/${SET}`);
  // Nothing before the first.
  await drag(page, 200, 0);
  await page.keyboard.press('ArrowLeft');
  await expect(counter(page)).toHaveText(`1/${SET}`);

  await drag(page, 0, 300);
  await expect(page.getByTestId('picture_viewer')).toBeHidden();
  // The page under it is as it was: no comment sheet opened by the taps.
  await expect(page.getByTestId('comment_list_dialog')).toBeHidden();
});

test('saving from the viewer goes through the reward video and saves the picture shown, told above the viewer', async ({
  page,
}) => {
  await openViewerAt(page, 2);
  // The countdown is shortened before the download button starts the video, so the reward is
  // settled after a second.
  await page.evaluate(() => {
    (globalThis as unknown as AdSimHost).__qevAdSim.control.countdownSeconds = 1;
  });
  await page.getByRole('button', { name: '下载图片' }).click();
  await expect(page.getByText('奖励已结算')).toBeVisible();
  // Waiting starts before the advertisement is closed, since the download may begin at once and an
  // event already past would not be caught.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '关闭广告' }).click();
  const saved = await download;
  // The viewer stands at place 2, so the expected picture is the second thumb of the first post.
  // The file name is the last part of its address: `/a/b.jpg` gives `b.jpg`.
  const [, second] = (await servicePage1())[0]!.thumbs;
  expect(saved.suggestedFilename()).toBe(second!.url.split('/').at(-1));
  const told = page.getByText('图片已经保存到您的相册');
  await expect(told).toBeVisible();
  await expect(counter(page)).toHaveText(`2/${SET}`);
});

test('"分享" without the browser\'s share sheet copies the post\'s link', async ({ page, context }) => {
  // The test reads the clipboard back in the page, which needs the read permission for the
  // service's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: serviceUrl() });
  // Init scripts run before the page's own, so the app finds no `share` from its start; this must
  // be registered before the app is opened.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  const [first] = (
    (await (await fetch(`${serviceUrl()}/api/qev?page=1&limit=20`)).json()) as {
      data: { qev_id: string }[];
    }
  ).data;
  await openApp(page);
  await openFirstPostDetail(page);
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('链接已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`qev://posts/${first!.qev_id}`);
});

test('"分享" hands the caption and the link to the browser\'s share sheet where there is one', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    // Replaces the share sheet with a recorder. The resolved promise tells the app that sharing
    // succeeded, and `shared` is put on `window` so that the test can read it from outside.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await openApp(page);
  await openFirstPostDetail(page);
  await page.getByRole('button', { name: '分享' }).click();
  // Comparing the whole array also fails if the sheet is called twice for one tap.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([
      {
        title: expect.stringMatching(/今天去了/),
        text: expect.stringMatching(/今天去了/),
        url: expect.stringMatching(/^qev:\/\/posts\/\d+$/),
      },
    ]);
  await expect(page.getByText('链接已复制')).toBeHidden();
});
