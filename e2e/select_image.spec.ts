/*
 * Chooses generated photos through the real file chooser in the `select_image` harness and follows
 * them to the sandbox's object store. The pictures are drawn in the browser, so their size and
 * content are known and repeatable, and `jpegSize` encodes the same bytes with the same browser to
 * give the expected upload size. The tests compare the page's status text and thumbnails with the
 * requests the sandbox logged. They cover a normal upload, the limit on pictures, a refused upload
 * and an empty choice.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A photo-like PNG drawn by the page: soft gradients with fine noise, which JPEG shrinks well. */
async function drawnPng(page: Page, hue: number): Promise<Buffer> {
  // The callback runs in the browser and cannot see variables of the test process, so `hue` is
  // handed over as an argument and the picture comes back as a data URL.
  const url = await page.evaluate((base) => {
    const [width, height] = [320, 240];
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const image = context.createImageData(width, height);
    let seed = base + 1;
    const noise = () => {
      // A seeded generator replaces `Math.random`, so the same `hue` gives the same pixels on each
      // run. The result lies from -20 up to just under 20; for base 0 the first seed, 1, gives
      // about 0.55.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return (seed / 2147483648) * 40 - 20;
    };
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1) {
        // Four bytes per pixel, row by row: x = 2, y = 1 starts at (320 + 2) * 4 = 1288.
        const at = (y * width + x) * 4;
        // Red climbs with x and wraps at 256, so base 120 jumps back to 0 at x = 136. Noise may
        // push a value below 0 or above 255; the image data clamps it.
        image.data[at] = ((base + x) % 256) + noise();
        image.data[at + 1] = (y * 255) / height + noise();
        image.data[at + 2] = 160 + noise();
        image.data[at + 3] = 255;
      }
    context.putImageData(image, 0, 0);
    return canvas.toDataURL('image/png');
  }, hue);
  return Buffer.from(url.split(',')[1], 'base64');
}

/** The size of `png` encoded by the page's canvas as JPEG at `quality` (0 to 1). */
function jpegSize(page: Page, png: Buffer, quality: number): Promise<number> {
  return page.evaluate(
    async ([base64, q]) => {
      // The PNG crosses into the page as base64 text and is turned back into bytes here, one
      // character code per byte.
      const bytes = Uint8Array.from(atob(base64 as string), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      // JPEG has no transparency, so see-through pixels need a ground to be drawn on. The pictures
      // drawn above are fully opaque, and their result does not depend on it.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', q as number),
      );
      // A failed encoding gives -1, which can never equal the size of an uploaded file.
      return blob?.size ?? -1;
    },
    [png.toString('base64'), quality],
  );
}

async function choose(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event. An empty `files` list answers the chooser with no file.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files.map((file) => ({ ...file, mimeType: 'image/png' })));
}

const items = (page: Page) => page.getByTestId('pictures.item');

test.describe('picture selection in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    await openHarness('select_image');
    await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
  });

  test('chosen photos are compressed, uploaded one by one and shown from the object store', async ({
    page,
    sandbox,
  }) => {
    const files = [
      { name: 'IMG_0001.png', buffer: await drawnPng(page, 0) },
      { name: 'IMG_0002.png', buffer: await drawnPng(page, 120) },
    ];
    await choose(page, files);
    await expect(page.getByTestId('pictures.status')).toHaveText('上传了2张');
    await expect(items(page)).toHaveCount(2);
    for (const item of await items(page).all()) {
      // The stored name keeps the `.png` ending although the content is JPEG, as the type checks
      // further down show.
      await expect(item).toHaveAttribute('src', /\/oss\/pictures\/app\/\d{8}\/[a-zA-Z]{12}\.png$/);
      await expect.poll(() => item.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    }
    await page.screenshot({ path: test.info().outputPath('select-image-uploaded.png') });

    const asked = await sandbox.requests('/api/qvapp/v1/upload/token');
    // Showing the thumbnails also fetches from `/oss/`, so only the POST requests count as
    // uploads.
    const posted = (await sandbox.requests('/oss/')).filter((request) => request.method === 'POST');
    expect(asked).toHaveLength(2);
    expect(posted.map((request) => (request.body as { file: { filename: string } }).file.filename)).toEqual([
      'IMG_0001.png',
      'IMG_0002.png',
    ]);
    // The second photo's credentials are asked for only after the first upload was answered.
    expect(asked[1].at).toBeGreaterThanOrEqual(posted[0].at);
    for (const [index, request] of posted.entries()) {
      const file = (request.body as { file: { mimetype: string; size: number } }).file;
      expect(file.mimetype).toBe('image/jpeg');
      // Quality 0.4: the size the canvas gives at 0.4, well below the original's.
      expect(file.size).toBe(await jpegSize(page, files[index].buffer, 0.4));
      expect(file.size).toBeLessThan(files[index].buffer.length / 3);
    }
    const served = await page.request.get((await items(page).first().getAttribute('src')) ?? '');
    expect(served.headers()['content-type']).toBe('image/jpeg');
  });

  test('with two photos chosen, only one more is taken and the limit is said', async ({ page, sandbox }) => {
    const png = await drawnPng(page, 0);
    await choose(page, [
      { name: 'a.png', buffer: png },
      { name: 'b.png', buffer: png },
    ]);
    // The second choice has to begin with two pictures held, which leaves room for one.
    await expect(items(page)).toHaveCount(2);
    await choose(page, [
      { name: 'c.png', buffer: png },
      { name: 'd.png', buffer: png },
    ]);
    await expect(page.getByText('最多选择1张照片')).toBeVisible();
    await expect(page.getByTestId('pictures.status')).toHaveText('上传了1张');
    await expect(items(page)).toHaveCount(3);
    await expect(page.getByRole('button', { name: '添加图片' })).toBeDisabled();
    const posted = (await sandbox.requests('/oss/')).filter((request) => request.method === 'POST');
    // The log holds both rounds: `d.png` is absent, so the surplus photo was never sent to the
    // store.
    expect(posted.map((request) => (request.body as { file: { filename: string } }).file.filename)).toEqual([
      'a.png',
      'b.png',
      'c.png',
    ]);
  });

  test.describe('when the store refuses a form', () => {
    // Chromium reports a 403 answer in the console, and this test provokes one on purpose.
    test.use({ allowedConsoleErrors: ['status of 403'] });

    test('the photo is left out and the others are kept', async ({ page, sandbox }) => {
      // With `times: 1` only one upload is refused; the other of the two is answered normally,
      // hence one picture in the end.
      await sandbox.override({
        method: 'POST',
        path: '/oss/pictures',
        status: 403,
        body: 'denied',
        times: 1,
      });
      const png = await drawnPng(page, 0);
      await choose(page, [
        { name: 'a.png', buffer: png },
        { name: 'b.png', buffer: png },
      ]);
      await expect(page.getByTestId('pictures.status')).toHaveText('上传了1张');
      await expect(items(page)).toHaveCount(1);
    });
  });

  test('closing the chooser uploads nothing', async ({ page, sandbox }) => {
    await choose(page, []);
    await expect(page.getByTestId('pictures.status')).toHaveText('上传了0张');
    expect(await sandbox.requests('/api/qvapp/v1/upload/token')).toHaveLength(0);
  });
});
