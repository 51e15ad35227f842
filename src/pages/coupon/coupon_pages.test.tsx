/**
 * The coupon pages: which links and codes they accept (a table of good and hostile links), the
 * coupon menu by student kind, and what each input page opens, reports and says.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { readProvider } from '@/framework/provider';
import { PayChannelEnum, PayFromEnum } from '@/models/pay_info';
import { Routes } from '@/models/routes/routes';
import { UserModel } from '@/models/user_model';
import { MyProvider } from '@/provider/my_provider';
import { advance } from '@/test/clock_kit';
import { eachTestWithPayPages, openPage } from '@/test/pay_pages_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { couponAmount, isCouponLink, looksLikeAddress } from './coupon_link';

/**
 * Under the reserved .test ending, so it can match no real site. The refused hosts below are built
 * around it, as a prefix, a suffix or a user name.
 */
const SITE = 'mall.school.test';

describe('coupon links', () => {
  // Covers what may vary in a good link: a subdomain, letter case, blanks around it, a closing
  // slash, a port, a query and a fragment. The port row passes because the check compares
  // hostname, which leaves out ":8443".
  it.each([
    'https://mall.school.test/home/fine/buy?id=1',
    'https://m.mall.school.test/live/fine/buy?id=42',
    'https://m.mall.school.test/live/fine/buy/',
    'https://MALL.School.test/Home/Fine/Buy?id=1',
    '  https://mall.school.test/home/fine/buy  ',
    'https://mall.school.test:8443/home/fine/buy#top',
  ])('accepts %s', (link) => {
    expect(isCouponLink(link, SITE)).toBe(true);
  });

  // The first column only names the test. In the user-name row everything before "@" is login
  // data, so the parsed host is evil.test although the text starts like the real site. The row
  // without a scheme is refused because the URL constructor throws on it.
  it.each([
    ['http, not https', 'http://mall.school.test/home/fine/buy'],
    ['another site', 'https://shop.other.test/home/fine/buy'],
    ['the site as a prefix of another host', 'https://mall.school.test.evil.test/home/fine/buy'],
    ['a host that only ends like the site', 'https://evilmall.school.test/home/fine/buy'],
    ['the site in the query', 'https://evil.test/home/fine/buy?r=mall.school.test'],
    ['the site as a user name', 'https://mall.school.test@evil.test/home/fine/buy'],
    ['the path in the query', 'https://mall.school.test/other?next=/home/fine/buy'],
    ['the path in the fragment', 'https://mall.school.test/other#/home/fine/buy'],
    ['another path of the site', 'https://mall.school.test/home/fine/list'],
    ['the goods path inside a longer path', 'https://mall.school.test/x/home/fine/buy'],
    ['the goods path as the start of a longer one', 'https://mall.school.test/live/fine/buy/42'],
    ['the goods path ending a longer name', 'https://mall.school.test/home/fine/buyer'],
    ['no address at all', 'mall.school.test/home/fine/buy'],
    ['a script address', 'javascript://mall.school.test/home/fine/buy'],
  ])('refuses %s', (_case, link) => {
    expect(isCouponLink(link, SITE)).toBe(false);
  });

  it('accepts nothing while the build names no marketing site', () => {
    expect(isCouponLink('https://mall.school.test/home/fine/buy', '')).toBe(false);
  });

  // The pattern makes the scheme name optional, hence "://x" passes. It is anchored at the start
  // and nothing is trimmed, hence the leading blank fails. %j prints the text in quotes, so that
  // blank shows in the test name.
  it.each([
    ['https://x.test/a', true],
    ['ftp://x', true],
    ['://x', true],
    [' https://x.test/a', false],
    ['x.test', false],
  ])('%j begins like an address: %s', (text, expected) => {
    expect(looksLikeAddress(text)).toBe(expected);
  });

  // The null rows show why the pattern comes before Number: on its own, Number would turn three
  // blanks into 0 and "1e3" into 1000.
  it.each([
    ['12.5', 12.5],
    ['99', 99],
    ['0', 0],
    ['-3', -3],
    ['.5', 0.5],
    ['abc', null],
    ['   ', null],
    ['1e3', null],
    ['12.5元', null],
  ])('the code %j is the amount %j', (code, amount) => {
    expect(couponAmount(code)).toBe(amount);
  });
});

describe('the coupon pages', () => {
  const pages = eachTestWithPayPages();
  // Read while the tests are being collected, before any beforeEach runs, so it holds the build's
  // own domain for afterEach to put back.
  const site = BuildSettings.marketingSiteDomain;
  beforeEach(() => {
    // BuildSettings is one shared object, so the change would leak into later tests if it were not
    // undone.
    BuildSettings.marketingSiteDomain = SITE;
  });
  afterEach(() => {
    BuildSettings.marketingSiteDomain = site;
  });

  // Null means that no toast is on screen; queryByTestId returns null where getByTestId would
  // throw.
  const toast = () => screen.queryByTestId('toast.card')?.textContent ?? null;
  // Replaces the field's whole value in one change event; it does not add to what was typed
  // before.
  const type = (text: string) =>
    act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } }));
  // Moves the clock on by 600 ms after the click, so that a page push or a toast has had time to
  // appear before the test looks.
  const tap = async (name: string) => {
    act(() => fireEvent.click(screen.getByRole('button', { name })));
    await advance(600);
  };

  it.each([
    ['a big-class student sees both rows', { is_dove_student: 1 }, ['优惠链接', '优惠码']],
    ['another student sees only the link row', { is_dove_student: 0 }, ['优惠链接']],
  ])('%s', async (_case, profile, rows) => {
    // Set before the page opens, so that its first render already sees the profile. The menu
    // compares the flag with true, so the raw 1 has to come out of fromJson as a boolean.
    readProvider(MyProvider).userModel = UserModel.fromJson(profile);
    await openPage(pages.navigator, Routes.myCouponListPage);
    expect(screen.getByRole('heading', { name: '优惠券' })).toBeInTheDocument();
    const page = screen.getByTestId('coupon-list.page');
    // Compares the whole list, so a surplus row or a wrong order fails as well as a missing one.
    expect([...page.querySelectorAll('.sale-link-title')].map((row) => row.textContent)).toEqual(rows);
  });

  it('without a profile the menu has only the link row, which opens the coupon-link page', async () => {
    await openPage(pages.navigator, Routes.myCouponListPage);
    expect(screen.queryByRole('button', { name: '优惠码' })).toBeNull();
    await tap('优惠链接');
    // The names run from the bottom of the stack to the top, so the last one is the page just
    // opened.
    expect(pages.names()).toEqual(['/', Routes.myCouponListPage, Routes.couponUrlPage]);
  });

  it('the link page opens a coupon link exactly as typed, after reporting the click', async () => {
    const click = vi.spyOn(BuryingPoint, 'click');
    await openPage(pages.navigator, Routes.couponUrlPage);
    expect(screen.getByRole('button', { name: '去查看' })).toHaveAttribute('data-faded', 'true');
    // The capitals and the closing blank are deliberate: the check lowers and trims a copy, and
    // the opened url must still hold both. A lowered link would turn the id C1 into c1.
    type('https://MALL.school.test/home/fine/buy?id=C1 ');
    expect(screen.getByRole('button', { name: '去查看' })).toHaveAttribute('data-faded', 'false');
    await tap('去查看');
    expect(click).toHaveBeenCalledWith('119_app_zhifu_00006', { moduleOri: '优惠链接-点击' });
    expect(pages.names()).toEqual(['/', Routes.couponUrlPage, Routes.paymentGoodInfoWebview]);
    expect(pages.navigator.currentRoute?.settings.arguments).toMatchObject({
      url: 'https://MALL.school.test/home/fine/buy?id=C1 ',
      title: '商品详情页',
    });
  });

  // The last column tells whether a click is reported. Text that does not begin like an address is
  // turned away before the report, and a link that fails the full check only after it.
  it.each([
    ['a blank before the address: no click', ' https://mall.school.test/home/fine/buy', false],
    ['text that is no address: no click', 'mall.school.test', false],
    ['another path of the site: a click, then the refusal', 'https://mall.school.test/home/fine/list', true],
    ['an http link: a click, then the refusal', 'http://mall.school.test/home/fine/buy', true],
  ])('the link page refuses %s', async (_case, text, clicked) => {
    const click = vi.spyOn(BuryingPoint, 'click');
    await openPage(pages.navigator, Routes.couponUrlPage);
    type(text);
    await tap('去查看');
    expect(toast()).toBe('您的优惠链接有误，请重新输入');
    // Looks for this one id among the calls, so that clicks reported under other ids do not
    // disturb the result.
    expect(click.mock.calls.some(([id]) => id === '119_app_zhifu_00006')).toBe(clicked);
    expect(pages.names()).toEqual(['/', Routes.couponUrlPage]);
  });

  it('a blank link does nothing', async () => {
    await openPage(pages.navigator, Routes.couponUrlPage);
    // Three blanks are not an empty value, so this exercises the page's trim and not just a test
    // for ''.
    type('   ');
    await tap('去查看');
    expect(toast()).toBeNull();
  });

  it('the code page opens the pay page for the amount on the coupon channel, without goods', async () => {
    const click = vi.spyOn(BuryingPoint, 'click');
    await openPage(pages.navigator, Routes.couponMoneyPage);
    expect(
      screen.getByText('如您已购买过课程，请联系您的老师为您开通课程，不需要输入优惠码'),
    ).toBeInTheDocument();
    // The field is still empty here: the tap must leave the stack unchanged. Only the second tap,
    // with an amount typed, opens the pay page.
    await tap('下一步');
    expect(pages.names()).toEqual(['/', Routes.couponMoneyPage]);
    type('12.5');
    await tap('下一步');
    expect(click).toHaveBeenCalledWith('119_app_zhifu_00008', { moduleOri: '优惠码-点击' });
    // The page passes plain numbers; the enum names here pin down which channel and origin they
    // have to mean.
    expect(pages.navigator.currentRoute?.settings.arguments).toMatchObject({
      goodsNo: null,
      price: 12.5,
      payChannel: PayChannelEnum.COUPON,
      payFrom: PayFromEnum.COUPON,
    });
  });

  it('the code page refuses letters', async () => {
    await openPage(pages.navigator, Routes.couponMoneyPage);
    // inputMode="decimal" only suggests a keyboard and filters nothing, so letters can still
    // arrive and the page has to refuse them.
    type('ABC');
    await tap('下一步');
    expect(toast()).toBe('您的优惠码有误，请重新输入');
    expect(pages.names()).toEqual(['/', Routes.couponMoneyPage]);
  });

  it('a tap outside the field takes the focus away', async () => {
    await openPage(pages.navigator, Routes.couponMoneyPage);
    const field = screen.getByRole('textbox');
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    // The event starts on the note and bubbles up to the page's handler. Only pointerdown is
    // fired, so it is that handler which takes the focus away.
    act(() => {
      fireEvent.pointerDown(
        screen.getByText('如您已购买过课程，请联系您的老师为您开通课程，不需要输入优惠码'),
      );
    });
    expect(document.activeElement).not.toBe(field);
  });
});
