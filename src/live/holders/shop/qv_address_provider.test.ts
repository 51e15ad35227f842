/**
 * The delivery-address store over real HTTP against the sandbox: loads with and without a default,
 * adds, edits and deletes with the selection and the default they move or keep, the server's
 * refusals and lost answers (a refused delete keeps the address), and log lines free of personal
 * data.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { AddressModel } from '@/live/models/shop/address_model';
import {
  ADDRESS_ADD_PATH,
  ADDRESS_DEFAULT_PATH,
  ADDRESS_DELETE_PATH,
  ADDRESS_EDIT_PATH,
  ADDRESS_LIST_PATH,
} from '@/live/net/address_apis';
import { Services } from '@/live/net/services';
import { liveConfigure, liveLogin, resetLive } from '@/test/live_kit';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { QVAddressProvider } from './qv_address_provider';

/**
 * One server serves the whole file; the state inside it is reset before each test, so a test may
 * change addresses without affecting the next.
 */
let sandbox: SandboxHandle;
let debug: MockInstance<(...data: unknown[]) => void>;

/**
 * Looked up on each call, because the reset before each test drops the instance; a store kept in a
 * constant would be the one of an earlier test.
 */
const store = () => QVAddressProvider.getInstance();

/** Signs in to a room as the room entry does, as the seeded student `mid`. */
async function room(mid = '1000001'): Promise<QVAddressProvider> {
  const login = await liveLogin(sandbox, mid);
  // The store takes its API from the manager's current instance at the time of each request, so
  // the room has to be configured before the first load; without one, an add reports false and an
  // edit throws.
  QVLiveSDKManager.getInstance().initWithConfigure(liveConfigure(sandbox, login));
  await QVLiveSDKManager.getInstance().getUserSignAndConfigHaveState();
  return store();
}

/** The list as [detailed address, isDefault, isSelected]. */
const rows = () => store().addressList.map((entry) => [entry.address, entry.isDefault, entry.isSelected]);

/**
 * The id is null because the server gives it, and `isDefault` starts at 0, so a 1 in a sent body
 * comes from the store or from `fields`.
 */
const newAddress = (fields: Partial<AddressModel> = {}) =>
  Object.assign(
    new AddressModel(null, '禾苗同学', '13800000001', '440000', '440100', '440106', '天河路1号', 0),
    fields,
  );

/** The bodies the sandbox received on `path`. */
const sent = async (path: string) => (await received(sandbox, path)).map((entry) => entry.body);

/** The seeded student's list and tree, then a fresh request log. */
async function seededRoom(): Promise<QVAddressProvider> {
  const addresses = await room();
  await addresses.requestAddressData();
  return addresses;
}

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  // Without a fresh store, the list left by one test would decide whether the next test's address
  // is sent as a first one.
  QVAddressProvider.resetForTests();
  // Silences the console and records the calls that the check after each test reads.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Codes and errors only: no name, phone or street ever reaches a log line.
  const lines = debug.mock.calls.map((call) => String(call[0])).join('\n');
  // The pattern covers the test data: the name, the shared start of the phone numbers, and streets
  // such as 天河路1号, which match both as a road followed by a digit and by 号.
  expect(lines).not.toMatch(/禾苗|1380000|路\d|号/);
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('loads the tree and the seeded list, the default selected, and names regions', async () => {
    const addresses = await seededRoom();
    expect(addresses.provinceList.map(String)).toEqual([
      '110000: 北京市',
      '310000: 上海市',
      '440000: 广东省',
    ]);
    expect(rows()).toEqual([
      ['漕溪北路88号6楼', 1, true],
      ['科技园南路16号', 0, false],
    ]);
    const selected = addresses.selectedAddress;
    expect(selected?.address).toBe('漕溪北路88号6楼');
    expect(addresses.getDetailAreaByCode('440000', '440300', '440305')).toBe('广东省 深圳市 南山区');
    // The district exists under 440300, but it is looked up only inside the city found before it;
    // with 449900 unknown, the search ends at the province.
    expect(addresses.getDetailAreaByCode('440000', '449900', '440305')).toBe('广东省');
    // Positions count from 0: the third province, its second city, that city's first district.
    expect(addresses.getDetailAreaByIndex(2, 1, 0)).toBe('广东省 深圳市 南山区');
  });

  it('makes the first address the default, on the server too, when none is', async () => {
    const addresses = await room();
    // Set after the room entry and for one answer only, so that the load below is the one that
    // receives two addresses with `isDefault` 0.
    await override(sandbox, {
      path: ADDRESS_LIST_PATH,
      times: 1,
      body: {
        code: 10000,
        data: {
          list: [
            {
              id: 41,
              name: '甲',
              mobile: '13800000009',
              provinceCode: '310000',
              cityCode: '310100',
              areaCode: '310104',
              address: '一号',
              isDefault: 0,
            },
            {
              id: 42,
              name: '乙',
              mobile: '13800000008',
              provinceCode: '310000',
              cityCode: '310100',
              areaCode: '310115',
              address: '二号',
              isDefault: 0,
            },
          ],
        },
      },
    });
    await addresses.getAddressList();
    // There is no second load: the store marks the first entry as default and selected itself,
    // after telling the server.
    expect(rows()).toEqual([
      ['一号', 1, true],
      ['二号', 0, false],
    ]);
    expect(await sent(ADDRESS_DEFAULT_PATH)).toEqual([{ id: 41 }]);
  });

  it.each([
    ['no answer', { status: 500, body: 'down' }],
    ['an element the reader refuses', { body: { code: 10000, data: { list: [{ id: '1', isDefault: 1 }] } } }],
    ['no list', { body: { code: 10000, data: {} } }],
  ])('keeps the previous list after a load with %s', async (_case, answer) => {
    const addresses = await seededRoom();
    // Selects the address that is not the default. A list loaded anew would have the default
    // selected, so the rows below can only come from the list kept in place.
    addresses.setSelectedAddress(addresses.addressList[1]?.id ?? -1);
    await override(sandbox, { path: ADDRESS_LIST_PATH, times: 1, ...answer });
    await addresses.getAddressList();
    expect(rows()).toEqual([
      ['漕溪北路88号6楼', 1, false],
      ['科技园南路16号', 0, true],
    ]);
    // So the next address is not sent as a first one over the real default.
    await addresses.addAddress(newAddress());
    // `addAddress` turns `isDefault` into 1 only when the list is empty; the two kept entries
    // leave it at 0.
    expect(await sent(ADDRESS_ADD_PATH)).toEqual([expect.objectContaining({ is_default: 0 })]);
  });

  it('replaces the list with an empty answer', async () => {
    const addresses = await seededRoom();
    // An empty list is a readable answer, unlike the cases above, so it replaces the two entries;
    // with no first address, no default is set either.
    await override(sandbox, { path: ADDRESS_LIST_PATH, times: 1, body: { code: 10000, data: { list: [] } } });
    await addresses.getAddressList();
    expect(addresses.addressList).toEqual([]);
    expect(addresses.selectedAddress).toBeNull();
  });

  it('forgets everything on clear and loads the tree again', async () => {
    const addresses = await seededRoom();
    addresses.clear();
    expect([addresses.provinceList, addresses.addressList, addresses.selectedAddress]).toEqual([
      [],
      [],
      null,
    ]);
    await addresses.getAddressJson();
    // The second call returns at once because the tree is filled again. The two requests counted
    // below are the one from the seeded room and the one after `clear`.
    await addresses.getAddressJson();
    expect(addresses.provinceList).toHaveLength(3);
    expect(await sent('/api/qvapp/v1/address/areas')).toHaveLength(2);
  });
});

describe('adding', () => {
  it('sends a first address as the default and selects it after the reload', async () => {
    // This student starts without addresses, which makes the next one a first address.
    const addresses = await room('1000002');
    await addresses.requestAddressData();
    expect(addresses.addressList).toEqual([]);
    expect(await addresses.addAddress(newAddress())).toBe(true);
    // The form's address had `isDefault` 0; the store set it to 1 before sending because its list
    // was empty.
    expect(await sent(ADDRESS_ADD_PATH)).toEqual([
      {
        id: null,
        name: '禾苗同学',
        mobile: '13800000001',
        province_code: '440000',
        city_code: '440100',
        area_code: '440106',
        address: '天河路1号',
        is_default: 1,
      },
    ]);
    // With an empty list there was no selection to restore, so the one the reload gives to the
    // default stands.
    expect(rows()).toEqual([['天河路1号', 1, true]]);
  });

  it.each([
    ['not default', 0],
    ['default', 1],
  ])('keeps the selection when a second address is sent as %s', async (_case, isDefault) => {
    const addresses = await seededRoom();
    // The selection is moved off the default, because the reload selects the default by itself and
    // would hide a store that forgot to restore the viewer's choice.
    addresses.setSelectedAddress(addresses.addressList[1]?.id ?? -1);
    expect(await addresses.addAddress(newAddress({ isDefault }))).toBe(true);
    // The server holds one default at a time: sent with 1, the new address takes it and the first
    // row drops to 1 - 1 = 0; sent with 0, the first row keeps 1.
    expect(rows()).toEqual([
      ['漕溪北路88号6楼', 1 - isDefault, false],
      ['科技园南路16号', 0, true],
      ['天河路1号', isDefault, false],
    ]);
  });

  it.each([
    ['a phone the server refuses', { mobile: '1380000' }, undefined],
    ['a blank name', { name: '  ' }, undefined],
    ['no answer', {}, { status: 502, body: 'bad gateway' }],
    ['a success code of another service', {}, { body: { code: 0, msg: 'ok', data: null } }],
  ])('reports false and keeps the list for %s', async (_case, fields, answer) => {
    const addresses = await seededRoom();
    // The first two cases have no prepared answer, so the sandbox's own checks refuse the phone
    // and the blank name.
    if (answer) await override(sandbox, { path: ADDRESS_ADD_PATH, times: 1, ...answer });
    // The seeding already loaded the list, so the count is compared with this one instead of 0; an
    // equal count shows that a failed add does not reload.
    const before = await sent(ADDRESS_LIST_PATH);
    expect(await addresses.addAddress(newAddress(fields))).toBe(false);
    expect(rows()).toEqual([
      ['漕溪北路88号6楼', 1, true],
      ['科技园南路16号', 0, false],
    ]);
    expect(await sent(ADDRESS_LIST_PATH)).toHaveLength(before.length);
  });
});

describe('editing', () => {
  it.each([
    ['the selected address', 0],
    ['another address', 1],
  ])('keeps the selection when changing %s', async (_case, index) => {
    const addresses = await seededRoom();
    const target = addresses.addressList[index] as AddressModel;
    // A copy, so that the store's own entry stays unchanged and the new text can reach the rows
    // only through the reload.
    const changed = Object.assign(new AddressModel(null, null, null, null, null, null, null, 0), target, {
      address: '改过的地方',
    });
    expect(await addresses.editAddress(changed)).toBe(true);
    expect(rows()[index]?.[0]).toBe('改过的地方');
    // Compared by id, since the reload puts new objects in the list. The first address is the
    // selected one in both cases, whichever was edited.
    expect(addresses.selectedAddress?.id).toBe(addresses.addressList[0]?.id);
  });

  it('reports a refused change as false and shows the server’s state', async () => {
    const addresses = await seededRoom();
    const target = addresses.addressList[1] as AddressModel;
    const changed = Object.assign(new AddressModel(null, null, null, null, null, null, null, 0), target, {
      mobile: '12',
    });
    expect(await addresses.editAddress(changed)).toBe(false);
    // `editAddress` reloads whether or not the change was taken, so the row shows what the server
    // holds.
    expect(rows()[1]).toEqual(['科技园南路16号', 0, false]);
    expect(await sent(ADDRESS_EDIT_PATH)).toHaveLength(1);
  });

  it('fails when the selected address is gone after the reload', async () => {
    const addresses = await seededRoom();
    const target = addresses.addressList[1] as AddressModel;
    // The reloaded list holds only the edited address. The selected first one is missing from it,
    // and that makes the edit fail even though the server took the change.
    await override(sandbox, {
      path: ADDRESS_LIST_PATH,
      times: 1,
      body: { code: 10000, data: { list: [{ ...target, isSelected: undefined, isDefault: 1 }] } },
    });
    await expect(addresses.editAddress(target)).rejects.toThrow();
    // The old id is applied to the new list before the error is thrown; it matches no entry, so
    // even the default ends up unselected.
    expect(addresses.selectedAddress).toBeNull();
  });
});

describe('deleting and selecting', () => {
  it('moves default and selection to the first remaining address when the selected default goes', async () => {
    const addresses = await seededRoom();
    // Both are read before deleting, because the store then replaces its list with a filtered one.
    const [first, second] = addresses.addressList as [AddressModel, AddressModel];
    await addresses.delAddress(first.id as number);
    expect(rows()).toEqual([['科技园南路16号', 1, true]]);
    // The default is moved first, on the server too, and the selection then follows to whichever
    // entry is the default.
    expect(await sent(ADDRESS_DEFAULT_PATH)).toEqual([{ id: second.id }]);
    await addresses.delAddress(second.id as number);
    expect(addresses.addressList).toEqual([]);
    expect(addresses.selectedAddress).toBeNull();
    // Loads once more to show that the server's list is empty as well, not just the local one.
    await addresses.getAddressList();
    expect(addresses.addressList).toEqual([]);
  });

  it('changes nothing else when an address neither default nor selected goes', async () => {
    const addresses = await seededRoom();
    await addresses.delAddress(addresses.addressList[1]?.id as number);
    expect(rows()).toEqual([['漕溪北路88号6楼', 1, true]]);
    expect(await sent(ADDRESS_DEFAULT_PATH)).toEqual([]);
  });

  it('keeps a selection elsewhere when the default goes', async () => {
    const addresses = await seededRoom();
    addresses.setSelectedAddress(addresses.addressList[1]?.id ?? -1);
    await addresses.delAddress(addresses.addressList[0]?.id as number);
    // The remaining address takes over the default only; it was selected before, and the deleted
    // one had no selection to hand on.
    expect(rows()).toEqual([['科技园南路16号', 1, true]]);
  });

  it.each([
    ['refused by the server', { body: { code: 10001, msg: '地址不存在', data: null } }],
    ['failed', { status: 500, body: 'down' }],
    ['not answered in time', { delayMs: 1000 }],
  ])('keeps the list as it was when the delete is %s', async (_name, answer) => {
    const addresses = await seededRoom();
    // Lowered after the room is loaded, so that only the requests from here on are cut short: 200
    // ms pass well before the answer delayed by 1000 ms.
    Services.getInstance().http.timeoutMs = 200;
    await override(sandbox, { path: ADDRESS_DELETE_PATH, times: 1, ...answer });
    // The rows are plain values copied out of the entries, so a later change to a flag in the
    // store would show as a difference.
    const before = rows();
    expect(await addresses.delAddress(addresses.addressList[0]?.id as number)).toBe(false);
    expect(rows()).toEqual(before);
    expect(await sent(ADDRESS_DEFAULT_PATH)).toEqual([]);
    // The server kept it, as the list shows.
    await addresses.getAddressList();
    expect(rows()).toEqual(before);
    // The prepared answer was used up by the first attempt, so this delete reaches the sandbox's
    // own handling and succeeds.
    expect(await addresses.delAddress(addresses.addressList[0]?.id as number)).toBe(true);
    expect(rows()).toEqual([['科技园南路16号', 1, true]]);
  });

  it('refuses an id the list does not hold without sending anything', async () => {
    const addresses = await seededRoom();
    // The id is looked up in the local list before the request is made, and a miss throws instead
    // of giving false.
    await expect(addresses.delAddress(999)).rejects.toThrow();
    expect(await sent('/api/qvapp/v1/openlive/delivery/del')).toEqual([]);
    expect(addresses.addressList).toHaveLength(2);
  });

  it('moves the selection, leaves none for an unknown id, and ignores an empty list', async () => {
    const addresses = await seededRoom();
    const second = addresses.addressList[1] as AddressModel;
    addresses.setSelectedAddress(second.id as number);
    // The very same object: selecting only flips flags on the entries and loads nothing, and the
    // defaults checked below stay as they were.
    expect(addresses.selectedAddress).toBe(second);
    expect(rows().map((row) => row[1])).toEqual([1, 0]);
    addresses.setSelectedAddress(999);
    expect(addresses.selectedAddress).toBeNull();
    addresses.clear();
    // On an empty list the call returns before touching anything, so an id remembered from before
    // `clear` does no harm.
    addresses.setSelectedAddress(second.id as number);
    expect(addresses.addressList).toEqual([]);
  });
});
