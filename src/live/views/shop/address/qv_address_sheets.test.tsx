/**
 * The address views as a buyer uses them, in a signed-in room over the sandbox: the pay row, the
 * list sheet with its cards, the form's checks and saves (a refused one stays open), and the
 * region picker's reports.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVAddressProvider } from '@/live/holders/shop/qv_address_provider';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { AddressModel } from '@/live/models/shop/address_model';
import { ADDRESS_ADD_PATH, ADDRESS_DEFAULT_PATH, ADDRESS_DELETE_PATH } from '@/live/net/address_apis';
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { AddressParseUtil } from '@/live/utils/address_parse_util';
import { type ClipboardDouble, installClipboardDouble } from '@/plugins/clipboard/test_double';
import { liveConfigure, liveLogin, resetLive } from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { PayAddressWidget } from './pay_address_widget';
import { QVAddressPickerWidget } from './qv_address_picker_widget';
import { QVEditAddressWidget } from './qv_edit_address_widget';

/**
 * One sandbox serves every test in the file and is closed at the end. The other two variables are
 * filled afresh in beforeEach, so no toast or clipboard text carries over from one test to the
 * next.
 */
let sandbox: SandboxHandle;
let toasts: string[];
let clipboard: ClipboardDouble;

/**
 * Looked up on each call rather than kept in a constant, because beforeEach resets the provider
 * and a reference taken earlier might not be the one the views read.
 */
const store = () => QVAddressProvider.getInstance();

/** A signed-in room whose page shows the pay row, as the pay sheet of a shipped goods does. */
async function roomWithRow(mid = '1000001'): Promise<void> {
  const login = await liveLogin(sandbox, mid);
  const manager = QVLiveSDKManager.getInstance();
  manager.initWithConfigure(liveConfigure(sandbox, login));
  await manager.getUserSignAndConfigHaveState();
  // The row is mounted before the room has its context and shop. That works because addressShop
  // looks the shop up at the moment of a tap, not when a view renders.
  const navigator = mountApp(<PayAddressWidget />);
  const config = manager.configureModel;
  if (!config) throw new Error('no room');
  // The context can only be filled here, since the navigator exists once mountApp has returned.
  // The cast lets two fields stand for the whole context type.
  config.context = { navigator, route: navigator.routes[0] ?? null } as typeof config.context;
  // A real provider is needed: addressShop checks with instanceof and gives null for anything
  // else, and then the region row opens nothing and the back arrow closes nothing.
  config.sellGoodsProvider = new QVSellGoodsDataProvider();
}

const row = () => screen.getByTestId('live-pay-address');
const sheet = (testId: string) => screen.getByTestId(testId);
/**
 * Uses the query form, so an empty list gives an empty array where a get query would throw. Like
 * its neighbours it searches again on each call and so sees the cards as they are now.
 */
const cards = () => screen.queryAllByTestId('live-address-item');
const saveButton = () => within(sheet('live-address-form')).getByRole('button', { name: '保存' });

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  QVAddressProvider.resetForTests();
  QVLiveDialogUtil.install();
  setScreen('portrait');
  toasts = [];
  clipboard = installClipboardDouble();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Nothing is drawn for a toast in these tests. The message goes into the array current at that
  // moment, and the caller gets back a function that does nothing.
  vi.spyOn(QVLiveToast, 'show').mockImplementation((message) => {
    toasts.push(message);
    return () => {};
  });
});
afterEach(() => {
  clipboard.uninstall();
  vi.restoreAllMocks();
});

describe('the pay row and the form', () => {
  it('takes a first address through the form and the picker and shows it without reopening', async () => {
    await roomWithRow('1000002');
    const user = userEvent.setup();
    expect(await screen.findByText('请先填写地址，用于商品配送')).toBeTruthy();
    expect(within(row()).getByText('填写地址')).toBeTruthy();
    // The tree must be in the store before the region row is tapped, because the form hands the
    // picker the province list as it stands at the tap.
    await waitFor(() => expect(store().provinceList).toHaveLength(3));
    await user.click(row());
    const form = await screen.findByTestId('live-address-form');
    expect(within(form).getByText('新增收货地址')).toBeTruthy();
    expect(saveButton().style.opacity).toBe('0.5');
    await user.type(within(form).getByLabelText('收货人'), '禾苗同学');
    // The text holds twelve digits. Dashes and the letter are stripped as they are typed, the
    // first eleven digits give 13800000002, and the final 9 finds the field full.
    await user.type(within(form).getByLabelText('手机号码'), '138-0000-0002x9');
    expect((within(form).getByLabelText('手机号码') as HTMLInputElement).value).toBe('13800000002');
    await user.click(within(form).getByRole('button', { name: '所在地区' }));
    // Opening the picker already chooses the first district of the first city of the first province.
    await screen.findByTestId('live-address-picker');
    await waitFor(() => expect(within(form).getByText('北京市 北京市 东城区')).toBeTruthy());
    const picker = sheet('live-address-picker');
    // Choosing 广东省 sets city and district back to their first entries, and choosing 深圳市 does so
    // for the district. The sandbox's first district there is 南山区, so no tap in the third column
    // is needed.
    await user.click(within(within(picker).getByRole('listbox', { name: '省' })).getByText('广东省'));
    await user.click(within(within(picker).getByRole('listbox', { name: '市' })).getByText('深圳市'));
    expect(within(form).getByText('广东省 深圳市 南山区')).toBeTruthy();
    // Closing the picker confirms nothing further: each report has already written the region into
    // the form's state.
    await user.click(within(picker).getByRole('button', { name: /所在地区/ }));
    await waitFor(() => expect(screen.queryByTestId('live-address-picker')).toBeNull());
    // The region is now set, but the detailed address is still blank, so the form is not complete
    // yet.
    expect(saveButton().style.opacity).toBe('0.5');
    await user.type(within(form).getByLabelText('详细地址'), '科技园南路16号');
    expect(saveButton().style.opacity).toBe('1');
    await user.click(saveButton());
    await waitFor(() => expect(screen.queryByTestId('live-address-form')).toBeNull());
    expect(within(row()).getByText('科技园南路16号')).toBeTruthy();
    expect(within(row()).getByText('广东省 深圳市 南山区')).toBeTruthy();
    // The request carries the code of the chosen tree entry, not its display text. Exactly one add
    // request is expected, while objectContaining leaves its other fields unchecked.
    expect((await received(sandbox, ADDRESS_ADD_PATH)).map((entry) => entry.body)).toEqual([
      expect.objectContaining({
        name: '禾苗同学',
        mobile: '13800000002',
        area_code: '440305',
        is_default: 1,
      }),
    ]);
  });

  it('keeps a refused save open with what was typed and says so', async () => {
    await roomWithRow();
    const user = userEvent.setup();
    // Without this wait addressList[1] could still be undefined, and the form would then open as
    // one for a new address.
    await waitFor(() => expect(store().addressList).toHaveLength(2));
    const shop = QVLiveSDKManager.getInstance().configureModel?.sellGoodsProvider as QVSellGoodsDataProvider;
    // The form is opened through the shop, the same object that closes it after a save. The
    // promise of presentDialog is not awaited; the search for the form below does the waiting.
    await act(async () => {
      void shop.presentDialog(<QVEditAddressWidget addressModel={store().addressList[1]} isDefault={0} />, {
        isScrollControlled: true,
      });
    });
    const form = await screen.findByTestId('live-address-form');
    expect(within(form).getByText('编辑收货地址')).toBeTruthy();
    expect(within(form).getByText('广东省 深圳市 南山区')).toBeTruthy();
    expect(saveButton().style.opacity).toBe('1');
    const detail = within(form).getByLabelText('详细地址');
    await user.clear(detail);
    await user.type(detail, '新的地方');
    // Only one answer is replaced, the one to the save that follows.
    await override(sandbox, {
      path: '/api/qvapp/v1/openlive/delivery/edit',
      times: 1,
      body: { code: 10001, msg: 'no' },
    });
    await user.click(saveButton());
    // Comparing the whole array also proves that the refusal is announced once and that no other
    // toast appeared.
    await waitFor(() => expect(toasts).toEqual(['保存失败，请稍后重试']));
    expect(screen.getByTestId('live-address-form')).toBeTruthy();
    expect((detail as HTMLTextAreaElement).value).toBe('新的地方');
    // The busy cover must be gone after a refusal too, or the buyer could not correct the form and
    // try again.
    expect(screen.queryByTestId('live-full-loading')).toBeNull();
  });
});

describe('the form’s checks', () => {
  // A tree with a single branch, 440000 then 440300 then 440305, which is just enough to resolve
  // the stored address below.
  const tree = AddressParseUtil.parseData({
    province_list: { '440000': '广东省' },
    city_list: { '440300': '深圳市' },
    area_list: { '440305': '南山区' },
  });
  // A function, because each case writes its own fields into the model with Object.assign; a
  // shared instance would carry one case's change into the next.
  const stored = () => new AddressModel(5, '禾苗', '13800000001', '440000', '440300', '440305', '科技园', 1);

  // Each case after the first spoils one field of a valid address. For the district, 440399 is not
  // found in the tree, so the form starts with no region although province and city are known.
  it.each([
    ['every row filled', {}, '1'],
    ['a phone of 10 digits', { mobile: '1380000000' }, '0.5'],
    ['a name of blanks', { name: '   ' }, '0.5'],
    ['a detailed address of blanks', { address: '  \n ' }, '0.5'],
    ['an empty phone', { mobile: '' }, '0.5'],
    ['a district the tree does not hold', { areaCode: '440399' }, '0.5'],
  ])('gives the save button its opacity for %s', (_case, fields, opacity) => {
    // Set before rendering, because the form works out the region in its initial state, and an
    // empty list would make it load the tree from the store instead.
    store().provinceList = tree;
    render(<QVEditAddressWidget addressModel={Object.assign(stored(), fields)} isDefault={1} />);
    expect(saveButton().style.opacity).toBe(opacity);
  });

  it('stops the name at 20 characters, the phone at 11 digits and the detailed address at 60 characters and 10 lines', async () => {
    store().provinceList = tree;
    render(<QVEditAddressWidget isDefault={0} />);
    const user = userEvent.setup();
    const name = screen.getByLabelText('收货人') as HTMLInputElement;
    const phone = screen.getByLabelText('手机号码') as HTMLInputElement;
    const detail = screen.getByLabelText('详细地址') as HTMLTextAreaElement;
    // Twenty-one characters are typed, so the last one, 多, has to be dropped.
    await user.type(name, '一二三四五六七八九十一二三四五六七八九十多');
    // Of these thirteen digits the first eleven remain, which gives 13800000001.
    await user.type(phone, '1380000000123');
    await user.click(detail);
    // Twelve lines of one character make 23 characters with their line breaks, well under 60, so
    // only the line limit acts here. The last two lines fall away.
    await user.paste('甲\n乙\n丙\n丁\n戊\n己\n庚\n辛\n壬\n癸\n子\n丑');
    expect([name.value.length, phone.value, detail.value.split('\n').length]).toEqual([
      20,
      '13800000001',
      10,
    ]);
    await user.clear(detail);
    // A single line of 70 characters tests the other limit alone: 60 of them stay.
    await user.paste('路'.repeat(70));
    expect(detail.value).toHaveLength(60);
    // No region yet: the save stays at half opacity and a tap sends nothing.
    expect(saveButton().style.opacity).toBe('0.5');
    // The button is dimmed but not disabled, so the tap does reach the save handler, which returns
    // before it shows the busy cover.
    await user.click(saveButton());
    expect(screen.queryByTestId('live-full-loading')).toBeNull();
  });
});

describe('the region picker', () => {
  // 北京市 has one city and 广东省 has two, so the city column visibly changes with the province. 深圳市
  // has two districts, which makes a reset to the first (福田区) distinguishable from a choice of
  // 南山区.
  const tree = AddressParseUtil.parseData({
    province_list: { '110000': '北京市', '440000': '广东省' },
    city_list: { '110100': '北京市', '440100': '广州市', '440300': '深圳市' },
    area_list: {
      '110101': '东城区',
      '110105': '朝阳区',
      '440106': '天河区',
      '440304': '福田区',
      '440305': '南山区',
    },
  });
  const column = (label: string) => screen.getByRole('listbox', { name: label });
  const options = (label: string) =>
    within(column(label))
      .getAllByRole('option')
      .map((option) => option.textContent);
  // The query throws unless exactly one option is selected, so reading the choice also checks that
  // a column never shows none or two.
  const chosen = (label: string) => within(column(label)).getByRole('option', { selected: true }).textContent;

  // The column's label, then the option to tap in it.
  type Step = [string, string];
  // Each row gives the case's name, the starting position if there is one, the taps, every report
  // expected in order, and the three names selected at the end.
  it.each<[string, { start?: [number, number, number] }, Step[], Array<[number, number, number]>, string[]]>([
    ['a new address', {}, [], [[0, 0, 0]], ['北京市', '北京市', '东城区']],
    ['its starting position', { start: [1, 1, 1] }, [], [[1, 1, 1]], ['广东省', '深圳市', '南山区']],
    [
      'a new district, changing only the district',
      {},
      [['区', '朝阳区']],
      [
        [0, 0, 0],
        [0, 0, 1],
      ],
      ['北京市', '北京市', '朝阳区'],
    ],
    [
      'a new province, which resets city and district',
      { start: [0, 0, 1] },
      [['省', '广东省']],
      [
        [0, 0, 1],
        [1, 0, 0],
      ],
      ['广东省', '广州市', '天河区'],
    ],
    [
      'a new city, which resets the district',
      { start: [1, 0, 0] },
      [
        ['市', '深圳市'],
        ['区', '南山区'],
        ['市', '广州市'],
      ],
      [
        [1, 0, 0],
        [1, 1, 0],
        [1, 1, 1],
        [1, 0, 0],
      ],
      ['广东省', '广州市', '天河区'],
    ],
  ])('reports %s', async (_case, { start }, steps, reports, shown) => {
    const onChanged = vi.fn();
    render(
      <QVAddressPickerWidget
        provinceList={tree}
        onChanged={onChanged}
        provinceIndex={start?.[0]}
        cityIndex={start?.[1]}
        areaIndex={start?.[2]}
      />,
    );
    const user = userEvent.setup();
    // The taps run one after another because each may replace the options of the next column: 南山区
    // can be tapped only after 深圳市 has been chosen.
    for (const [label, name] of steps) await user.click(within(column(label)).getByText(name));
    // The first report is the starting position, sent without a tap. In the last case [1, 0, 0] is
    // followed by [1, 1, 0] for 深圳市, [1, 1, 1] for 南山区 and [1, 0, 0] again for 广州市. An extra or
    // repeated report would fail the comparison.
    expect(onChanged.mock.calls).toEqual(reports);
    expect(['省', '市', '区'].map(chosen)).toEqual(shown);
    expect(options('市')).toEqual(shown[0] === '北京市' ? ['北京市'] : ['广州市', '深圳市']);
  });
});

describe('the list sheet', () => {
  async function openList() {
    await roomWithRow();
    const user = userEvent.setup();
    // Waits until the stored address is on the row. For a buyer without addresses a tap on the row
    // opens the form, so tapping too early might not lead to the list.
    await waitFor(() => expect(within(row()).queryByText('漕溪北路88号6楼')).toBeTruthy());
    await user.click(row());
    await screen.findByTestId('live-address-list');
    return user;
  }
  // A card's button is its address line, pressed on the card the purchase ships to.
  const pressed = () =>
    cards().map((card) => within(card).getByTestId('live-address-item.address').getAttribute('aria-pressed'));
  // Tells the default card by the alt text of its image; getByRole requires that a card has just
  // one.
  const defaults = () => cards().map((card) => within(card).getByRole('img').getAttribute('alt'));

  it('moves the selection on a tap, and the row follows once the list closes', async () => {
    const user = await openList();
    expect(within(sheet('live-address-list')).getByText('收货地址')).toBeTruthy();
    expect(pressed()).toEqual(['true', 'false']);
    // Tapping the card that is already selected must leave the selection where it is.
    await user.click(cards()[0] as HTMLElement);
    expect(pressed()).toEqual(['true', 'false']);
    await user.click(within(cards()[1] as HTMLElement).getByText('科技园南路16号'));
    expect(pressed()).toEqual(['false', 'true']);
    await user.click(within(sheet('live-address-list')).getByRole('button', { name: /收货地址/ }));
    await waitFor(() => expect(screen.queryByTestId('live-address-list')).toBeNull());
    expect(within(row()).getByText('科技园南路16号')).toBeTruthy();
  });

  it('makes another address the default at once, and does nothing on the default one', async () => {
    const user = await openList();
    await user.click(within(cards()[0] as HTMLElement).getByRole('button', { name: /设为默认/ }));
    // Checked before the second card is tapped, so that a request caused by the first tap could
    // not be mistaken for the later one.
    expect(await received(sandbox, ADDRESS_DEFAULT_PATH)).toEqual([]);
    await user.click(within(cards()[1] as HTMLElement).getByRole('button', { name: /设为默认/ }));
    // Read right after the tap without waiting, so the marks have to move without a pause for the
    // server's answer. The selection below stays on the first card: being the default and being
    // shipped to are separate.
    expect(defaults()).toEqual(['非默认地址', '默认地址']);
    expect(pressed()).toEqual(['true', 'false']);
    await waitFor(async () =>
      expect((await received(sandbox, ADDRESS_DEFAULT_PATH)).map((entry) => entry.body)).toEqual([
        { id: store().addressList[1]?.id },
      ]),
    );
  });

  it('copies name, phone, region and detailed address, then says so', async () => {
    const user = await openList();
    await user.click(within(cards()[1] as HTMLElement).getByRole('button', { name: '复制' }));
    await waitFor(() => expect(toasts).toEqual(['复制成功']));
    expect(clipboard.text).toBe('禾苗同学, 13800000001, 广东省 深圳市 南山区, 科技园南路16号');
  });

  it('says nothing when the clipboard refuses the text', async () => {
    const user = await openList();
    clipboard.fail();
    await user.click(within(cards()[0] as HTMLElement).getByRole('button', { name: '复制' }));
    // Waits for the attempt itself, which the double records even when it refuses. Checking the
    // toasts sooner would pass simply because nothing had happened yet.
    await waitFor(() => expect(clipboard.calls).toHaveLength(1));
    expect(toasts).toEqual([]);
  });

  it('deletes only after "确认", and the first remaining address takes the default', async () => {
    const user = await openList();
    await user.click(within(cards()[0] as HTMLElement).getByRole('button', { name: '删除' }));
    const alert = await screen.findByRole('alertdialog', { name: '确认删除该地址？' });
    await user.click(within(alert).getByRole('button', { name: '取消' }));
    // The first alert has to be gone before delete is tapped again, or the next search could find
    // the old one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(cards()).toHaveLength(2);
    await user.click(within(cards()[0] as HTMLElement).getByRole('button', { name: '删除' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The deleted card was both the default and the selected one, so the remaining card has to
    // take over both roles.
    expect(defaults()).toEqual(['默认地址']);
    expect(pressed()).toEqual(['true']);
  });

  it('keeps the card of a delete the server refuses, and says so', async () => {
    const user = await openList();
    await override(sandbox, {
      path: ADDRESS_DELETE_PATH,
      body: { code: 10001, msg: '地址不存在', data: null },
      times: 1,
    });
    await user.click(within(cards()[0] as HTMLElement).getByRole('button', { name: '删除' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts).toEqual(['删除失败，请稍后重试']));
    // The card count and the default marks are both compared with their state before the attempt:
    // a refused delete may change neither.
    expect(cards()).toHaveLength(2);
    expect(defaults()).toEqual(['默认地址', '非默认地址']);
  });

  it('shows "暂无数据" and "新增地址" for an empty list, and the button opens an empty form', async () => {
    const user = await openList();
    // The second card goes first, so cards()[0] below means the same card whether or not this
    // delete has already left the list.
    await user.click(within(cards()[1] as HTMLElement).getByRole('button', { name: '删除' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' }));
    await user.click(within(cards()[0] as HTMLElement).getByRole('button', { name: '删除' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' }));
    expect(await within(sheet('live-address-list')).findByText('暂无数据')).toBeTruthy();
    await user.click(within(sheet('live-address-list')).getByRole('button', { name: '新增地址' }));
    const form = await screen.findByTestId('live-address-form');
    expect(within(form).getByText('新增收货地址')).toBeTruthy();
    // The form opened from the empty list gets no address, so its fields start blank even though
    // two addresses were on show before.
    expect((within(form).getByLabelText('收货人') as HTMLInputElement).value).toBe('');
  });
});
