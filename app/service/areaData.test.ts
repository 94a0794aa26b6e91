/*
 * Checks the division tree built from the area data set, first by the names cut from the official
 * ones, then by its shape. The tree is derived when the module loads, so the tests only read it,
 * and its totals are compared with the same data set it came from.
 */
import { areaList } from '@vant/area-data';

import { AREAS, cityName, defaultSelection, provinceName } from './areaData';

const province = (name: string) => AREAS.find((p) => p.name === name);
const cityOf = (provinceShort: string, name: string) =>
  province(provinceShort)?.cities.find((c) => c.name === name);

describe('derived divisions', () => {
  it('starts on 河北 → 唐山 → 古冶区', () => {
    // The selection holds indexes, not names, so they are looked up in the tree before comparing.
    const { province: p, city: c, district: d } = defaultSelection();
    expect([AREAS[p].name, AREAS[p].cities[c].name, AREAS[p].cities[c].districts[d]]).toEqual([
      '河北',
      '唐山',
      '古冶区',
    ]);
  });

  it.each([
    ['内蒙古自治区', '内蒙古'],
    ['广西壮族自治区', '广西'],
    ['西藏自治区', '西藏'],
    ['宁夏回族自治区', '宁夏'],
    ['新疆维吾尔自治区', '新疆'],
    ['香港特别行政区', '香港'],
    ['澳门特别行政区', '澳门'],
    ['重庆市', '重庆'],
    ['河北省', '河北'],
  ])('province %s is %s', (full, short) => {
    expect(provinceName(full)).toBe(short);
  });

  // Several ethnic names can follow one another: 海西蒙古族藏族自治州 loses 自治州, then 藏族, then 蒙古族, leaving
  // 海西. 兴安盟 ends in none of the suffixes that are cut.
  it.each([
    ['西双版纳傣族自治州', '西双版纳'],
    ['伊犁哈萨克自治州', '伊犁'],
    ['黔西南布依族苗族自治州', '黔西南'],
    ['海西蒙古族藏族自治州', '海西'],
    ['克孜勒苏柯尔克孜自治州', '克孜勒苏'],
    ['唐山市', '唐山'],
    ['阿里地区', '阿里'],
    ['兴安盟', '兴安盟'],
    ['金门县', '金门县'],
  ])('city %s is %s', (full, short) => {
    expect(cityName(full)).toBe(short);
  });

  it('keeps no ethnic or administrative tail in any province or city name', () => {
    for (const p of AREAS) {
      expect(p.name).not.toMatch(/(省|自治区|特别行政区|族)$/);
      for (const c of p.cities) expect(c.name).not.toMatch(/(自治州|地区|直辖|族$)/);
    }
  });

  // 仙桃 stands directly under its province, so it becomes a city whose one district is 仙桃市 itself.
  it.each([
    ['北京', '北京', '东城区'],
    ['上海', '上海', '黄浦区'],
    ['重庆', '重庆', '城口县'],
    ['香港', '九龙', '油尖旺区'],
    ['云南', '西双版纳', '景洪市'],
    ['新疆', '伊犁', '伊宁市'],
    ['湖北', '仙桃', '仙桃市'],
  ])('reaches %s → %s → %s', (p, c, d) => {
    expect(cityOf(p, c)?.districts).toContain(d);
  });

  it('merges Chongqing into one city and holds every province and district of the data set once', () => {
    expect(province('重庆')?.cities.map((c) => c.name)).toEqual(['重庆']);
    expect(AREAS.map((p) => p.name)).toHaveLength(Object.keys(areaList.province_list).length);
    const districts = AREAS.flatMap((p) => p.cities.flatMap((c) => c.districts));
    // Equal totals show that merging and splitting cities neither dropped nor doubled districts.
    expect(districts).toHaveLength(Object.keys(areaList.county_list).length);
    // An empty list at either level would leave the picker with nothing to choose.
    expect(
      AREAS.every((p) => p.cities.length > 0 && p.cities.every((c) => c.districts.length)),
    ).toBe(true);
  });
});
