// China's divisions for the area picker, derived once at load from @vant/area-data, whose names
// are the full official ones. Reached only through import(), so on the web it is a chunk of its own.
import { areaList } from '@vant/area-data';

export interface AreaCity {
  name: string;
  districts: string[];
}

export interface AreaProvince {
  name: string;
  cities: AreaCity[];
}

// A generic rule cuts these wrongly (西双版纳傣族 has a 族 inside the place, 伊犁哈萨克 none at
// all), so the ethnic parts of autonomous regions and prefectures are named one by one.
const PREFECTURE_ETHNIC = [
  '朝鲜族',
  '土家族',
  '苗族',
  '藏族',
  '羌族',
  '彝族',
  '布依族',
  '侗族',
  '哈尼族',
  '壮族',
  '傣族',
  '白族',
  '景颇族',
  '傈僳族',
  '回族',
  '蒙古族',
  '蒙古',
  '柯尔克孜',
  '哈萨克',
];
// Only these: 蒙古 above would cut 内蒙古 to 内.
const REGION_ETHNIC = ['壮族', '回族', '维吾尔'];

/** Strips the ethnic names of `list` at the end of `name`, as many as there are. */
function withoutEthnic(name: string, list: string[]): string {
  let rest = name;
  for (;;) {
    const found = list.find((ethnic) => rest.length > ethnic.length && rest.endsWith(ethnic));
    if (!found) return rest;
    rest = rest.slice(0, -found.length);
  }
}

const cut = (name: string, suffix: string) =>
  name.endsWith(suffix) && name.length > suffix.length ? name.slice(0, -suffix.length) : null;

/** 河北省 → 河北, 北京市 → 北京, 香港特别行政区 → 香港, 广西壮族自治区 → 广西. */
export function provinceName(full: string): string {
  const region = cut(full, '自治区');
  if (region !== null) return withoutEthnic(region, REGION_ETHNIC);
  return cut(full, '特别行政区') ?? cut(full, '省') ?? cut(full, '市') ?? full;
}

/** 唐山市 → 唐山, 阿里地区 → 阿里, 西双版纳傣族自治州 → 西双版纳; 兴安盟 and 金门县 stay. */
export function cityName(full: string): string {
  const prefecture = cut(full, '自治州');
  if (prefecture !== null) return withoutEthnic(prefecture, PREFECTURE_ETHNIC);
  return cut(full, '地区') ?? cut(full, '市') ?? full;
}

// Groups of county-level cities that belong to the province itself (仙桃, 石河子, …): not a
// place anyone names, so each of their members stands as a city of its own.
const DIRECT_GROUPS = ['省直辖县', '自治区直辖县级行政区划'];

// Chongqing's counties are a second level of their own in the data ("县"); they join its city.
const MERGED_INTO_FIRST = ['50'];

function derive(): AreaProvince[] {
  const { province_list, city_list, county_list } = areaList;
  // Codes: two digits province, four digits city, six digits district; keys come in code order.
  const cityCodes = Object.keys(city_list);
  const districtCodes = Object.keys(county_list);
  const districtsOf = (cityCode: string) =>
    districtCodes
      .filter((code) => code.slice(0, 4) === cityCode.slice(0, 4))
      .map((code) => county_list[code]);

  return Object.entries(province_list).map(([provinceCode, fullName]) => {
    const cities: AreaCity[] = [];
    for (const cityCode of cityCodes.filter(
      (code) => code.slice(0, 2) === provinceCode.slice(0, 2),
    )) {
      const full = city_list[cityCode];
      const districts = districtsOf(cityCode);
      if (DIRECT_GROUPS.includes(full)) {
        for (const district of districts)
          cities.push({ name: cityName(district), districts: [district] });
      } else if (cities.length > 0 && MERGED_INTO_FIRST.includes(provinceCode.slice(0, 2))) {
        cities[0].districts.push(...districts);
      } else {
        cities.push({ name: cityName(full), districts });
      }
    }
    return { name: provinceName(fullName), cities };
  });
}

export const AREAS: AreaProvince[] = derive();

/** Where the picker starts: 河北 → 唐山 → 古冶区, or the very first entries should they be missing. */
export const DEFAULT_AREA = ['河北', '唐山', '古冶区'] as const;

export interface AreaSelection {
  province: number;
  city: number;
  district: number;
}

export function defaultSelection(areas: AreaProvince[] = AREAS): AreaSelection {
  const province = Math.max(
    areas.findIndex((p) => p.name === DEFAULT_AREA[0]),
    0,
  );
  const cities = areas[province]?.cities ?? [];
  const city = Math.max(
    cities.findIndex((c) => c.name === DEFAULT_AREA[1]),
    0,
  );
  const district = Math.max(cities[city]?.districts.indexOf(DEFAULT_AREA[2]) ?? 0, 0);
  return { province, city, district };
}
