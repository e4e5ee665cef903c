// Profile editing in the web preview: nickname, avatar (a real file through the page's file input,
// cropped square in the browser, compressed and uploaded), and account deletion.
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { control, expect, openApp, signIn, test, typeInto } from './support';

let mobileSeq = 13500000000;

/** The shown picture's natural size and the colour of its pixel at x 2, row `y`. */
const shownPicture = (img: Locator, y: number) =>
  img.evaluate(async (element: HTMLImageElement, row) => {
    await element.decode();
    const canvas = document.createElement('canvas');
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(element, 0, 0);
    return {
      size: [element.naturalWidth, element.naturalHeight],
      edge: Array.from(context.getImageData(2, row, 1, 1).data),
    };
  }, y);

test.beforeEach(async ({ page }) => {
  await control.reset();
  await openApp(page);
  await signIn(page, String(mobileSeq++));
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '账号信息' }).click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
});

/** A 300 x 200 picture, wider than tall, in three bands: the crop keeps the middle one whole. */
function widePicture(): Buffer {
  const png = new PNG({ width: 300, height: 200 });
  for (let y = 0; y < 200; y++) {
    for (let x = 0; x < 300; x++) {
      const band = x < 50 || x >= 250 ? [220, 60, 60, 255] : [40, 120, 220, 255];
      png.data.set(band, (y * 300 + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

test('a new nickname shows on the profile and the mine page without reopening', async ({ page }) => {
  await page.getByTestId('edit_profile_name').click();
  await expect(page.getByRole('heading', { name: '修改昵称' })).toBeVisible();
  await typeInto(page.getByTestId('edit_name_input'), '旅途中的猫', { replace: true });
  await page.getByTestId('edit_name_save').click();
  await expect(page.getByText('昵称修改成功')).toBeVisible();
  await expect(page.getByTestId('edit_profile_name')).toContainText('旅途中的猫');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('mine_nickname')).toHaveText('旅途中的猫');
});

test('an avatar chosen from the album is cropped square, uploaded and shown on both screens', async ({
  page,
}) => {
  await page.getByTestId('edit_profile_avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: widePicture() });
  await expect(page.getByTestId('avatar_crop')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  const avatar = page.getByTestId('edit_profile_avatar').locator('img');
  // The service names a stored avatar by its content: a JPEG, as the crop and the compressor write.
  await expect(avatar).toHaveAttribute('src', /\/static\/avatars\/.+\.jpe?g$/);
  const { size, edge } = await shownPicture(avatar, 100);
  // The centred square: 200 x 200, its left edge from the blue middle band, not the red margin.
  expect(size).toEqual([200, 200]);
  expect(edge[2]).toBeGreaterThan(150);
  expect(edge[0]).toBeLessThan(100);
  const src = await avatar.getAttribute('src');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('mine_avatar')).toHaveAttribute('src', src!);
});

test('cancelling the crop sends nothing', async ({ page }) => {
  let uploads = 0;
  page.on('request', (request) => void (request.url().endsWith('/api/user/update-avatar') && uploads++));
  await page.getByTestId('edit_profile_avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: widePicture() });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('avatar_crop')).toBeHidden();
  await page.waitForTimeout(300);
  expect(uploads).toBe(0);
});

test.describe('a chosen file that is no picture', () => {
  for (const [name, mimeType, content] of [
    ['notes.txt', 'text/plain', '购物清单'],
    ['fake.png', 'image/png', '<html><body>not a picture</body></html>'],
  ] as const) {
    test(`${name} is refused with what the service accepts, and nothing is sent`, async ({ page }) => {
      let uploads = 0;
      page.on('request', (request) => void (request.url().endsWith('/api/user/update-avatar') && uploads++));
      await page.getByTestId('edit_profile_avatar').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(content) });
      await expect(page.getByText('仅支持JPG、PNG、WEBP、GIF格式的图片')).toBeVisible();
      await expect(page.getByTestId('avatar_crop')).toBeHidden();
      expect(uploads).toBe(0);
    });
  }
});

/** A 4000 x 3000 picture: a 3000-wide blue middle between red margins, so the square is all blue. */
function largePicture(): Buffer {
  const png = new PNG({ width: 4000, height: 3000 });
  const red = Buffer.from([220, 60, 60, 255]);
  const blue = Buffer.from([40, 120, 220, 255]);
  const row = Buffer.alloc(4000 * 4);
  for (let x = 0; x < 4000; x++) (x < 500 || x >= 3500 ? red : blue).copy(row, x * 4);
  for (let y = 0; y < 3000; y++) row.copy(png.data, y * 4000 * 4);
  return PNG.sync.write(png);
}

test('a large picture is cropped under the loading overlay, sent at 2048 a side and kept at 1024', async ({
  page,
}) => {
  // The upload waits until the overlay has been seen, so the check does not race the work.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent: Buffer = Buffer.alloc(0);
  await page.route('**/api/user/update-avatar', async (route) => {
    sent = route.request().postDataBuffer() ?? sent;
    await held;
    await route.continue();
  });
  await page.getByTestId('edit_profile_avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'large.png', mimeType: 'image/png', buffer: largePicture() });
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('loading_barrier')).toBeVisible();
  release();
  await expect(page.getByTestId('loading_barrier')).toBeHidden();
  // The multipart body's file: a JPEG from its start marker on.
  const upload = await sharp(sent.subarray(sent.indexOf(Buffer.from([0xff, 0xd8, 0xff])))).metadata();
  expect([upload.format, upload.width, upload.height]).toEqual(['jpeg', 2048, 2048]);
  const avatar = page.getByTestId('edit_profile_avatar').locator('img');
  await expect(avatar).toHaveAttribute('src', /\/static\/avatars\/.+\.jpe?g$/);
  const { size, edge } = await shownPicture(avatar, 1000);
  expect(size).toEqual([1024, 1024]);
  expect(edge[2]).toBeGreaterThan(150);
  expect(edge[0]).toBeLessThan(100);
});

/**
 * The next request to `path` is lost on the network before it reaches the service. Made in the
 * browser: Chromium silently sends again a request whose kept-alive connection closed unanswered,
 * so a socket the service drops would be retried behind the app's back. The route stays in place
 * and lets later requests through: a route that removes itself after one use (`times: 1`) can
 * leave the next matching request unsent in Chromium (microsoft/playwright#41802).
 */
async function loseNextRequest(page: Page, path: string): Promise<void> {
  let lost = false;
  await page.route(`**${path}`, (route) => {
    if (lost) return route.fallback();
    lost = true;
    return route.abort('connectionreset');
  });
}

test('a nickname saved whose answer was lost is reported saved, and shows', async ({ page }) => {
  await control.fault('/api/user/update-nickname', 'lost');
  await page.getByTestId('edit_profile_name').click();
  await page.getByTestId('edit_name_input').fill('雨后的山');
  await page.getByTestId('edit_name_save').click();
  await expect(page.getByText('昵称已修改', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(page.getByTestId('edit_profile_name')).toContainText('雨后的山');
});

test('an avatar stored whose answer was lost shows; one lost on the way is not confirmed', async ({
  page,
}) => {
  const avatar = page.getByTestId('edit_profile_avatar').locator('img');
  const before = await avatar.getAttribute('src');
  const upload = async () => {
    await page.getByTestId('edit_profile_avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: widePicture() });
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('loading_barrier')).toBeHidden();
  };

  await loseNextRequest(page, '/api/user/update-avatar');
  await upload();
  await expect(page.getByText('网络异常，未能确认头像是否修改成功')).toBeVisible();
  await expect(avatar).toHaveAttribute('src', before!);

  await control.fault('/api/user/update-avatar', 'lost');
  await upload();
  await expect(avatar).toHaveAttribute('src', /\/static\/avatars\/.+\.jpe?g$/);
});

test('account deletion ends on the main screen alone, signed out', async ({ page }) => {
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByText('是否确认注销用户?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('home_page')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
});
