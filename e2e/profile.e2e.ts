// Profile editing in the web preview: nickname, avatar (a real file through the page's file input,
// cropped square in the browser, compressed and uploaded), and account deletion.
import { PNG } from 'pngjs';

import { control, expect, openApp, signIn, test, typeInto } from './support';

let mobileSeq = 13500000000;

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
  const { size, edge } = await avatar.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    return {
      size: [img.naturalWidth, img.naturalHeight],
      edge: Array.from(context.getImageData(2, 100, 1, 1).data),
    };
  });
  // The centred square: 200 x 200, its left edge from the blue middle band, not the red margin.
  expect(size).toEqual([200, 200]);
  expect(edge[2]).toBeGreaterThan(150);
  expect(edge[0]).toBeLessThan(100);
  const src = await avatar.getAttribute('src');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('mine_avatar').locator('img')).toHaveAttribute('src', src!);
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

test('account deletion ends on the main screen alone, signed out', async ({ page }) => {
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByText('是否确认注销用户?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('home_page')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
});
