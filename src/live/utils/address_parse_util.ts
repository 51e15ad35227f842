/**
 * Turns the area answer's three flat code tables ("province_list", "city_list", "area_list", each
 * code → name in the server's order) into the province → city → district tree.
 */
import { Area, City, Province } from '@/live/models/shop/address_area';
import { isJsonMap } from '@/utils/json_reader';
import { QVLiveLog } from './qv_live_log';

type CodeTable = Array<[string, string]>;

function tableOf(data: Record<string, unknown>, key: string): CodeTable {
  const table = data[key];
  if (!isJsonMap(table)) throw new TypeError(`"${key}" must be a map`);
  return Object.entries(table).map(([code, name]) => {
    if (typeof name !== 'string') throw new TypeError(`"${key}" names must be texts`);
    return [code, name];
  });
}

function prefix(code: string, length: number, what: string): string {
  if (code.length < length) throw new RangeError(`a ${what} code needs ${length} characters`);
  return code.slice(0, length);
}

export const AddressParseUtil = {
  /** The tree of the area answer's `data`; an empty list (and a log line) when it is malformed. */
  parseData(data: unknown): Province[] {
    try {
      if (!isJsonMap(data)) throw new TypeError('the area data must be a map');
      const provinces = tableOf(data, 'province_list');
      const cities = tableOf(data, 'city_list');
      const areas = tableOf(data, 'area_list');
      const result: Province[] = [];
      for (const [provinceCode, provinceName] of provinces) {
        const province = new Province(provinceCode, provinceName);
        const provincePrefix = prefix(provinceCode, 2, 'province');
        for (const [cityCode, cityName] of cities) {
          if (!cityCode.startsWith(provincePrefix)) continue;
          const city = new City(cityCode, cityName);
          const cityPrefix = prefix(cityCode, 4, 'city');
          for (const [areaCode, areaName] of areas) {
            if (areaCode.startsWith(cityPrefix)) city.areaList.push(new Area(areaCode, areaName));
          }
          province.cityList.push(city);
        }
        result.push(province);
      }
      return result;
    } catch (error) {
      QVLiveLog.debug(`parseData: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  },
};
