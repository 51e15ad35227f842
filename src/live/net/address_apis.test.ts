/**
 * The delivery addresses over real HTTP against the sandbox: the application API's list, add,
 * edit, default and delete with its success code, and the area table.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '@/live/models/shop/address_model';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override } from '@/test/sandbox_kit';
import { ADDRESS_ADD_PATH, ADDRESS_LIST_PATH } from './address_apis';

const live = eachTestWithLiveLogin();

describe('delivery addresses', () => {
  // `fields` is spread after the written form, so a case overrides one value by its written key,
  // such as city_code, and keeps the rest valid.
  const address = (fields: Record<string, unknown> = {}) => ({
    ...new AddressModel(
      null,
      '禾苗同学',
      '13800000001',
      '440000',
      '440100',
      '440106',
      '天河路1号',
      0,
    ).toJson(),
    ...fields,
  });

  it('lists, adds, edits, makes default and deletes the student’s addresses', async () => {
    const apis = await live.entered();
    const seeded = await apis.getAddressList();
    expect(seeded.map((entry) => [entry.cityCode, entry.isDefault, entry.isSelected])).toEqual([
      ['310100', 1, true],
      ['440300', 0, false],
    ]);
    expect(await apis.addAddress(address())).toBe(true);
    // Two addresses are seeded and the new one comes last, so index 2 holds it; this second read
    // is also where its id comes from, as addAddress gives just a boolean.
    const added = (await apis.getAddressList())[2] as AddressModel;
    expect(added).toMatchObject({ address: '天河路1号', areaCode: '440106' });
    // The whole stored form goes back with one member replaced, so the id travels along and names
    // the address to change.
    await apis.editAddress({ ...added.toJson(), address: '天河路2号' });
    await apis.setDefaultAddress({ id: added.id });
    expect(await apis.deleteAddress({ id: seeded[1]?.id })).toBe(true);
    // An address the server does not hold is not deleted.
    expect(await apis.deleteAddress({ id: seeded[1]?.id })).toBe(false);
    const after = await apis.getAddressList();
    // The default has moved: the first address went from 1 to 0 when the added one became 1, and
    // the deleted 440300 entry is gone.
    expect(after.map((entry) => [entry.address, entry.isDefault])).toEqual([
      ['漕溪北路88号6楼', 0],
      ['天河路2号', 1],
    ]);
    expect(live.debugLines()).toEqual(
      expect.arrayContaining([
        '[QVLive] 编辑收货地址 code = 10000',
        '[QVLive] 设置默认收货地址 code = 10000',
        '[QVLive] 删除收货地址 code = 10000',
      ]),
    );
  });

  it('refuses an address the area table does not hold, and a success other than 10000', async () => {
    const apis = await live.entered();
    // 310100 lands between province 440000 and area 440106, so the three codes no longer belong
    // together.
    expect(await apis.addAddress(address({ city_code: '310100' }))).toBe(false);
    expect(await apis.addAddress(address({ mobile: '1380000' }))).toBe(false);
    expect(await apis.getAddressList()).toHaveLength(2);
    // Code 0 is success for the live service, but addAddress compares with APP_SUCCESS_CODE,
    // 10000, and gives false.
    await override(live.sandbox, { path: ADDRESS_ADD_PATH, body: { code: 0, msg: 'ok', data: null } });
    expect(await apis.addAddress(address())).toBe(false);
  });

  it('gives an empty list for an empty answer without a log line, and logs an unreadable one', async () => {
    const apis = await live.entered();
    await override(live.sandbox, {
      path: ADDRESS_LIST_PATH,
      body: { code: 10000, data: { list: [] } },
      times: 1,
    });
    expect(await apis.getAddressList()).toEqual([]);
    // The empty log tells this readable answer from the failure below, which gives the caller the
    // same empty list.
    expect(live.debugLines()).toEqual([]);
    // The number 3 is no address, so AddressModel.fromJson throws, loadAddressList logs and gives
    // null, and getAddressList turns that into [].
    await override(live.sandbox, {
      path: ADDRESS_LIST_PATH,
      body: { code: 10000, data: { list: [3] } },
      times: 1,
    });
    expect(await apis.getAddressList()).toEqual([]);
    expect(live.debugLines()).toEqual([expect.stringMatching(/^\[QVLive\] 获取收货地址失败 = /)]);
  });

  it('gives the area table', async () => {
    const apis = await live.entered();
    const areas = await apis.getAddressJson();
    expect(areas).toMatchObject({ province_list: { '440000': '广东省' }, area_list: { '440305': '南山区' } });
  });
});
