/**
 * The viewer's delivery addresses for shipped goods and the area tree that names their regions:
 * one store for the whole app, filled after a successful room entry and emptied when the viewer
 * leaves the room.
 *
 * The default address is the server's; the selection (the address the current purchase ships to)
 * is local: it starts at the default after each load and is kept by adding and editing.
 *
 * Log lines carry codes and errors only, never a name, a phone or an address.
 */
import { Subject } from 'rxjs';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { Province } from '@/live/models/shop/address_area';
import type { AddressModel } from '@/live/models/shop/address_model';
import type { Apis } from '@/live/net/apis';
import { AddressParseUtil } from '@/live/utils/address_parse_util';
import { QVLiveLog } from '@/live/utils/qv_live_log';

let instance: QVAddressProvider | null = null;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class QVAddressProvider {
  /** The area tree; empty until loaded. */
  provinceList: Province[] = [];

  /** The viewer's addresses in the server's order; empty until loaded. */
  addressList: AddressModel[] = [];

  /** The address form posts 1 here after each completed save; the pay row re-reads the selection. */
  readonly addressChangeStream = new Subject<number>();

  /** Whether `requestAddressData` ran since the last `clear`. */
  loaded = false;

  private constructor() {}

  /** The one store, made on first use. */
  static getInstance(): QVAddressProvider {
    instance ??= new QVAddressProvider();
    return instance;
  }

  /** Tests: a fresh store on next use. */
  static resetForTests(): void {
    instance = null;
  }

  private get apis(): Apis | null {
    return QVLiveSDKManager.currentInstance?.apis ?? null;
  }

  /** The area tree, then the address list; failures stay inside. */
  async requestAddressData(): Promise<void> {
    this.loaded = true;
    await this.getAddressJson();
    await this.getAddressList();
  }

  /** Loads the area tree when it is empty. */
  async getAddressJson(): Promise<void> {
    if (this.provinceList.length > 0) return;
    try {
      const apis = this.apis;
      if (!apis) throw new Error('no room');
      this.provinceList = AddressParseUtil.parseData(await apis.getAddressJson());
    } catch (error) {
      QVLiveLog.debug(`getAddressJson: ${errorText(error)}`);
    }
  }

  /**
   * Loads the address list; a list without a default gets its first address as the default (on
   * the server too), selected. A load without a readable answer keeps the list in place, so that
   * the next address is not sent as a first one over the viewer's real default.
   */
  async getAddressList(): Promise<void> {
    const list = (await this.apis?.loadAddressList()) ?? null;
    if (list === null) {
      QVLiveLog.debug('getAddressList: no readable answer, the list stays');
      return;
    }
    this.addressList = list;
    const first = list[0];
    if (first && !list.some((address) => address.isDefault === 1)) {
      if (first.id !== null) await this.setDefaultAddress(first.id);
      first.isSelected = true;
      first.isDefault = 1;
    }
  }

  /**
   * Stores a new address (a viewer's first one as the default) and reloads the list, keeping the
   * selection. True when the server took it; errors are logged and give false.
   */
  async addAddress(address: AddressModel): Promise<boolean> {
    try {
      const keptId = this.addressList.length > 0 ? (this.selectedAddress?.id ?? null) : null;
      if (this.addressList.length === 0) address.isDefault = 1;
      const apis = this.apis;
      if (!apis) throw new Error('no room');
      const stored = await apis.addAddress(address.toJson());
      if (stored) await this.getAddressList();
      if (keptId !== null && this.addressList.length > 0) this.selectOnly(keptId);
      return stored;
    } catch (error) {
      QVLiveLog.debug(`addAddress: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Changes an address and reloads the list, keeping the selection: true when the server took the
   * change. Fails when the selected address is no longer in the reloaded list.
   */
  async editAddress(address: AddressModel): Promise<boolean> {
    const keptId = this.selectedAddress?.id ?? null;
    const apis = this.apis;
    if (!apis) throw new Error('no room');
    const stored = await apis.editAddress(address.toJson());
    await this.getAddressList();
    this.selectOnly(keptId);
    if (keptId === null || !this.addressList.some((entry) => entry.id === keptId)) {
      throw new Error('the selected address is gone');
    }
    return stored;
  }

  /**
   * Deletes an address: true once the server deleted it, and the first remaining one takes over
   * the default and the selection it had; false when the server refused or did not answer, the
   * list then as it was.
   */
  async delAddress(id: number): Promise<boolean> {
    const deleted = this.addressList.find((address) => address.id === id);
    if (!deleted) throw new Error(`no address ${id}`);
    if (!((await this.apis?.deleteAddress({ id })) ?? false)) return false;
    this.addressList = this.addressList.filter((address) => address.id !== id);
    const first = this.addressList[0];
    if (deleted.isDefault === 1 && first) {
      first.isDefault = 1;
      if (first.id !== null) await this.setDefaultAddress(first.id);
    }
    if (deleted.isSelected && this.addressList.length > 0) {
      const fallback = this.addressList.find((address) => address.isDefault === 1);
      if (fallback) fallback.isSelected = true;
    }
    return true;
  }

  /** Tells the server which address is the default; the list is left as it is. */
  async setDefaultAddress(id: number): Promise<void> {
    await this.apis?.setDefaultAddress({ id });
  }

  /** Makes that address the only selected one (none when it is not in the list). */
  setSelectedAddress(id: number): void {
    if (this.addressList.length === 0) return;
    this.selectOnly(id);
  }

  /** The address the purchase ships to: the first selected one. */
  get selectedAddress(): AddressModel | null {
    return this.addressList.find((address) => address.isSelected) ?? null;
  }

  /** "province city district" of the three codes; a level whose code is not in the tree is left out. */
  getDetailAreaByCode(provinceCode: string | null, cityCode: string | null, areaCode: string | null): string {
    const province = this.provinceList.find((entry) => entry.code === provinceCode);
    const city = province?.cityList.find((entry) => entry.code === cityCode);
    const area = city?.areaList.find((entry) => entry.code === areaCode);
    return [province?.name, city?.name, area?.name].filter((name) => name !== undefined).join(' ');
  }

  /** "province city district" of a picker position; a position outside the tree is left out. */
  getDetailAreaByIndex(provinceIndex: number, cityIndex: number, areaIndex: number): string {
    const province = this.provinceList[provinceIndex];
    const city = province?.cityList[cityIndex];
    const area = city?.areaList[areaIndex];
    return [province?.name, city?.name, area?.name].filter((name) => name !== undefined).join(' ');
  }

  /** Forgets the tree and the list, so that the next room loads them again; the stream stays. */
  clear(): void {
    this.loaded = false;
    this.provinceList = [];
    this.addressList = [];
  }

  private selectOnly(id: number | null): void {
    for (const address of this.addressList) address.isSelected = address.id === id;
  }
}
