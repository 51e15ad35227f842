/*
 * Walks one purchase's delivery address from an empty row to a managed list. The single long test
 * carries its state from step to step: the first address is saved through the form, a second is
 * added from the list, made default, copied and edited, and then the first is deleted. The order
 * matters, because cards are found by position and later steps expect the texts saved earlier. The
 * row on the purchase is checked at the start, after the first save and at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A screenshot kept with the test's output, for a person to look at. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Design units of the 750-wide design in CSS pixels on the 390-wide phone. */
const units = (n: number) => (n * 390) / 750;

const row = (page: Page) => page.getByTestId('live-pay-address');
const form = (page: Page) => page.getByTestId('live-address-form');
const picker = (page: Page) => page.getByTestId('live-address-picker');
const list = (page: Page) => page.getByTestId('live-address-list');
const cards = (page: Page) => page.getByTestId('live-address-item');

/** Fills the form; the picker opens on the first region, and `province`/`city` move it. */
async function fillForm(page: Page, name: string, phone: string, detail: string, region?: [string, string]) {
  // Expects the form to be open already and leaves saving to the caller. Without `region` the
  // picker is confirmed as it opened, which gives 北京市 北京市 东城区.
  await form(page).getByLabel('收货人').fill(name);
  await form(page).getByLabel('手机号码').fill(phone);
  await form(page).getByRole('button', { name: '所在地区' }).click();
  await expect(picker(page)).toBeVisible();
  if (region) {
    await picker(page).getByRole('listbox', { name: '省' }).getByText(region[0]).click();
    await picker(page).getByRole('listbox', { name: '市' }).getByText(region[1]).click();
  }
  await picker(page)
    .getByRole('button', { name: /所在地区/ })
    .click();
  // The picker must be gone before the detail field is filled.
  await expect(picker(page)).toHaveCount(0);
  await form(page).getByLabel('详细地址').fill(detail);
}

test.describe('delivery addresses of a live-room purchase in Chromium', () => {
  test('a first address through the picker reaches the row; a second is made default, copied, edited and the first deleted', async ({
    page,
    context,
    baseURL,
    openHarness,
  }) => {
    // The copy step further down reads the clipboard back with `readText`, which needs this
    // permission for the page's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openHarness('live_address');
    await expect(page.getByTestId('live-address.status')).toHaveText('已进入');
    await expect(row(page)).toContainText('请先填写地址，用于商品配送');
    await expect(row(page)).toContainText('填写地址');
    // 108 design units are 108 × 390 / 750 = 56.16 CSS pixels; precision 0 accepts a difference
    // below half a pixel.
    expect((await row(page).boundingBox())?.height).toBeCloseTo(units(108), 0);
    await shot(page, '1-row-without-address');

    await row(page).click();
    await expect(form(page)).toContainText('新增收货地址');
    // Locators resolve anew at each use, so this one follows the button from half to full opacity.
    const save = form(page).getByRole('button', { name: '保存' });
    await expect(save).toHaveCSS('opacity', '0.5');
    await form(page).getByLabel('收货人').fill('禾苗家长');
    await form(page).getByLabel('手机号码').fill('1390000');
    await form(page).getByRole('button', { name: '所在地区' }).click();
    // The form already shows the region the picker opened on, before anything in it is tapped or
    // confirmed.
    await expect(form(page)).toContainText('北京市 北京市 东城区');
    await picker(page).getByRole('listbox', { name: '省' }).getByText('广东省').click();
    await picker(page).getByRole('listbox', { name: '市' }).getByText('深圳市').click();
    // Only province and city were tapped; the district 南山区 comes along with the city.
    await expect(form(page)).toContainText('广东省 深圳市 南山区');
    await shot(page, '2-picker');
    await picker(page)
      .getByRole('button', { name: /所在地区/ })
      .click();
    await form(page).getByLabel('详细地址').fill('科技园南路16号');
    // A phone of 7 digits: the save stays at half opacity and a tap saves nothing.
    await save.click();
    await expect(form(page)).toBeVisible();
    await form(page).getByLabel('手机号码').fill('13900000002');
    await expect(save).toHaveCSS('opacity', '1');
    await shot(page, '3-form');
    await save.click();
    await expect(form(page)).toHaveCount(0);
    await expect(row(page)).toContainText('广东省 深圳市 南山区');
    await expect(row(page)).toContainText('科技园南路16号');
    await expect(row(page)).toContainText('13900000002');
    // With an address the row grows to 189 units, 98.28 CSS pixels.
    expect((await row(page).boundingBox())?.height).toBeCloseTo(units(189), 0);
    await shot(page, '4-row-with-address');

    // Now that an address exists, the same tap opens the list instead of the empty form.
    await row(page).click();
    await expect(cards(page)).toHaveCount(1);
    await list(page).getByRole('button', { name: '新增地址' }).click();
    await fillForm(page, '禾苗外婆', '13900000003', '东四十条1号');
    await page.getByTestId('live-address-form').getByRole('button', { name: '保存' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(1)).toContainText('北京市 北京市 东城区');
    // The first address stays the one the purchase ships to.
    await expect(cards(page).nth(0).getByTestId('live-address-item.address')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Becoming default does not move a card: the second address is still at index 1 for the checks
    // and taps that follow.
    await cards(page)
      .nth(1)
      .getByRole('button', { name: /设为默认/ })
      .click();
    await expect(cards(page).nth(1).getByRole('img', { name: '默认地址' })).toBeVisible();
    await expect(cards(page).nth(0).getByRole('img', { name: '非默认地址' })).toBeVisible();
    await cards(page).nth(1).getByRole('button', { name: '复制' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    // The copied text joins name, phone, region and detail with a comma and a space; the region
    // keeps its inner spaces.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '禾苗外婆, 13900000003, 北京市 北京市 东城区, 东四十条1号',
    );
    await shot(page, '5-list');

    await cards(page).nth(1).getByRole('button', { name: '修改' }).click();
    await expect(form(page)).toContainText('编辑收货地址');
    await expect(form(page).getByLabel('收货人')).toHaveValue('禾苗外婆');
    await form(page).getByLabel('详细地址').fill('东四十条2号');
    await form(page).getByRole('button', { name: '保存' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(cards(page).nth(1)).toContainText('东四十条2号');

    // Deleting asks first. Cancelling keeps both cards, so the second round starts from the same
    // list and confirms.
    await cards(page).nth(0).getByRole('button', { name: '删除' }).click();
    const alert = page.getByRole('alertdialog', { name: '确认删除该地址？' });
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(cards(page)).toHaveCount(2);
    await cards(page).nth(0).getByRole('button', { name: '删除' }).click();
    await shot(page, '6-delete-alert');
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).nth(0)).toContainText('东四十条2号');
    // The deleted card was the one the purchase shipped to, so the selection has to pass to the
    // remaining address, now at index 0.
    await expect(cards(page).nth(0).getByTestId('live-address-item.address')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await list(page)
      .getByRole('button', { name: /收货地址/ })
      .click();
    await expect(list(page)).toHaveCount(0);
    // The row follows that new selection and shows the edited detail once the list is closed.
    await expect(row(page)).toContainText('东四十条2号');
  });
});
