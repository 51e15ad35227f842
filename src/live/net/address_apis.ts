/** The viewer's delivery addresses on the application API (success code 10000) and the area table. */
import { AddressModel } from '@/live/models/shop/address_model';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';
import { APP_SUCCESS_CODE, appUrl, errorText, liveServices, valueTextOf, withoutValue } from './apis_shared';

export const ADDRESS_LIST_PATH = '/api/qvapp/v1/openlive/delivery/list';
export const ADDRESS_ADD_PATH = '/api/qvapp/v1/openlive/delivery/add';
export const ADDRESS_EDIT_PATH = '/api/qvapp/v1/openlive/delivery/edit';
export const ADDRESS_DELETE_PATH = '/api/qvapp/v1/openlive/delivery/del';
export const ADDRESS_DEFAULT_PATH = '/api/qvapp/v1/openlive/delivery/default';
export const ADDRESS_AREAS_PATH = '/api/qvapp/v1/address/areas';

/**
 * The viewer's delivery addresses in the server's order; null when there is no answer or one
 * that does not read as a list of addresses (the line logged names the fault, never a value).
 */
async function loadAddressList(): Promise<AddressModel[] | null> {
  try {
    const response = await liveServices().get(appUrl(ADDRESS_LIST_PATH));
    const list = JsonReader.list(JsonReader.map(response.data, 'the addresses'), 'list');
    if (list === null) throw new TypeError('"list" must be a list, got nothing');
    return list.map((element) => AddressModel.fromJson(element));
  } catch (error) {
    QVLiveLog.debug(`获取收货地址失败 = ${withoutValue(errorText(error))}`);
    return null;
  }
}

/** The viewer's delivery addresses in the server's order; an empty list on any failure. */
async function getAddressList(): Promise<AddressModel[]> {
  return (await loadAddressList()) ?? [];
}

/** Stores a new address (its written form): true when the server took it. */
async function addAddress(params: JsonMap): Promise<boolean> {
  try {
    const response = await liveServices().post(appUrl(ADDRESS_ADD_PATH), params);
    return response.code === APP_SUCCESS_CODE;
  } catch (error) {
    QVLiveLog.debug(`新增收货地址失败 = ${errorText(error)}`);
    return false;
  }
}

/**
 * Changes an address (its written form): true when the server took it; the answer's code goes
 * to the debug log.
 */
async function editAddress(params: JsonMap): Promise<boolean> {
  try {
    const response = await liveServices().post(appUrl(ADDRESS_EDIT_PATH), params);
    QVLiveLog.debug(`编辑收货地址 code = ${valueTextOf(response.code)}`);
    return response.code === APP_SUCCESS_CODE;
  } catch (error) {
    QVLiveLog.debug(`编辑收货地址失败 = ${errorText(error)}`);
    return false;
  }
}

/**
 * Deletes the address {"id"}: true when the server deleted it; the answer's code goes to the
 * debug log, a failure gives false.
 */
async function deleteAddress(params: JsonMap): Promise<boolean> {
  try {
    const response = await liveServices().post(appUrl(ADDRESS_DELETE_PATH), params);
    QVLiveLog.debug(`删除收货地址 code = ${valueTextOf(response.code)}`);
    return response.code === APP_SUCCESS_CODE;
  } catch (error) {
    QVLiveLog.debug(`删除收货地址失败 = ${errorText(error)}`);
    return false;
  }
}

/** Makes {"id"} the default address; the answer's code goes to the debug log. */
async function setDefaultAddress(params: JsonMap): Promise<void> {
  try {
    const response = await liveServices().post(appUrl(ADDRESS_DEFAULT_PATH), params);
    QVLiveLog.debug(`设置默认收货地址 code = ${valueTextOf(response.code)}`);
  } catch (error) {
    QVLiveLog.debug(`设置默认收货地址失败 = ${errorText(error)}`);
  }
}

/** The delivery-area table ("province_list", "city_list", "area_list"); nothing on a failure. */
async function getAddressJson(): Promise<JsonMap | null> {
  try {
    const response = await liveServices().get(appUrl(ADDRESS_AREAS_PATH));
    return isJsonMap(response.data) ? response.data : null;
  } catch {
    return null;
  }
}

/** The delivery-address operations. */
export const QVLiveAddressApis = {
  getAddressList,
  loadAddressList,
  addAddress,
  editAddress,
  deleteAddress,
  setDefaultAddress,
  getAddressJson,
};
