/*
 * Drives the `routes` harness in Chromium through its buttons and reads what a closed page handed
 * back from the `routes.result` text. The first test goes two pages deep and returns through the
 * browser's history; the second closes the error page with a tap, then opens a PDF that the test
 * itself serves. `samplePdf` builds that document in memory, so no file has to be kept for it.
 * Each screenshot is taken after `settled`.
 */
import { expect, settled, test } from './fixtures';

/** A one-page PDF with a line of text, built with a correct cross-reference table. */
function samplePdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = 'BT /F1 24 Tf 40 300 Td (Lesson notes) Tj ET 0 0 1 rg 40 200 220 40 re f';
  // Slot 3 stays null until here because `/Length` has to state the finished content's length.
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // An offset is taken before its object is appended, so the first is 9, the length of the
    // header line. String length equals byte count because the text is plain ASCII written as
    // latin1.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each row must be exactly 20 bytes, hence the padding and the space before the newline: offset
  // 9 becomes `0000000009 00000 n `.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

test.describe('named routes in Chromium', () => {
  test.beforeEach(async ({ openHarness }) => {
    await openHarness('routes');
  });

  test("pushes named pages and goes back with the browser's back", async ({ page }) => {
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
    await page.getByRole('button', { name: '关于' }).click();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: '商品' }).click();
    await expect(page.getByRole('heading', { name: '理财课' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeHidden();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('goods.png') });

    await page.goBack();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    // Stricter than the hidden check above: the popped page must leave the DOM, whereas a covered
    // one may stay in it.
    await expect(page.getByRole('heading', { name: '理财课' })).toHaveCount(0);
    await settled(page);
    await page.goBack();
    await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
    await expect(page.getByTestId('routes.result')).toHaveText('结果：undefined');

    await page.getByRole('button', { name: '未注册' }).click();
    await expect(page.getByTestId('routes.result')).toContainText('/home');
  });

  test('shows the network error page and a PDF document', async ({ page }) => {
    const pdf = samplePdf();
    // Registered before the button is tapped, so the request for the document finds the handler in
    // place.
    await page.route('**/__docs/sample.pdf', (route) =>
      route.fulfill({
        body: pdf,
        contentType: 'application/pdf',
        headers: { 'content-length': String(pdf.length) },
      }),
    );
    await page.getByRole('button', { name: '网络异常' }).click();
    await expect(page.getByText('网络加载失败，点击页面重试')).toBeVisible();
    await expect(page.getByText('刷新重试')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('network-error.png') });
    await page.getByTestId('network_error.body').click();
    await expect(page.getByTestId('routes.result')).toHaveText('结果：true');

    await settled(page);
    await page.getByRole('button', { name: '文件' }).click();
    await expect(page.getByRole('heading', { name: '文件预览' })).toBeVisible();
    const canvas = page.getByTestId('pdf.document').locator('canvas').first();
    await expect(canvas).toBeVisible();
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('pdf.png') });
  });
});
