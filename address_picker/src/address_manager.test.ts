/*
 * Checks the loader's caching and the strict reading of records against a replaced asset reader,
 * then checks the generated JSON on disk. The first group swaps the static reader and resets it
 * after each test, because cache and reader are shared by the whole module and would leak into the
 * next test. The second group parses the file directly and does not go through the manager, so the
 * cache plays no part there.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AddressManager } from './address_manager';
import { AddressProvince } from './address_model';

/**
 * The province carries empty coordinates while the city and district leave them out, so one round
 * trip covers both cases.
 */
const fixture = [
  {
    id: 1,
    provinceid: '1',
    province: '甲省',
    lng: '',
    lat: '',
    cities: [
      {
        id: 11,
        city: '甲一市',
        cityid: '11',
        provinceid: '1',
        district: [{ id: 111, area: '甲一区', areaid: '111', cityid: '11' }],
      },
    ],
  },
];

describe('AddressManager.loadAddressData', () => {
  afterEach(() => AddressManager.reset());

  it('reads the asset once and keeps the list', async () => {
    const load = vi.fn(async () => JSON.stringify(fixture));
    AddressManager.loadAsset = load;
    const first = await AddressManager.loadAddressData();
    const second = await AddressManager.loadAddressData();
    // Compares identity: the second call must hand out the cached array itself, not an equal one
    // parsed again.
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(first[0]).toBeInstanceOf(AddressProvince);
    expect(first[0].cities?.[0].district?.[0].area).toBe('甲一区');
    expect(first[0].toJson()).toEqual(fixture[0]);
  });

  it('gives an empty list for a non-array and reads again next time', async () => {
    const load = vi.fn(async () => '{"provinces": []}');
    AddressManager.loadAsset = load;
    // An object parses without error but is no array, so the loader returns before it fills the
    // cache.
    expect(await AddressManager.loadAddressData()).toEqual([]);
    load.mockResolvedValue(JSON.stringify(fixture));
    expect(await AddressManager.loadAddressData()).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The rows fail at different stages: the read, JSON.parse, the object check, the integer check
  // and the list check.
  it.each([
    ['an unreadable asset', () => Promise.reject(new Error('404'))],
    ['text that is not JSON', async () => '[{'],
    ['an element that is not an object', async () => '[1]'],
    ['an id that is a text', async () => '[{"id": "1"}]'],
    ['cities that are not a list', async () => '[{"id": 1, "cities": {}}]'],
  ])('fails for %s', async (_name, load) => {
    AddressManager.loadAsset = load;
    await expect(AddressManager.loadAddressData()).rejects.toThrow();
  });

  it('writes the lists back only when they were read', () => {
    expect(AddressProvince.fromJson({ id: 2, province: '乙省' }).toJson()).toEqual({ id: 2, province: '乙省' });
  });
});

describe('the generated address asset', () => {
  // Read while the tests are being collected, so a missing or malformed file fails before any test
  // here runs.
  const text = readFileSync(resolve(__dirname, '../assets/address.json'), 'utf8');
  const provinces = (JSON.parse(text) as unknown[]).map(AddressProvince.fromJson);

  it('is the file the app serves', () => {
    const served = readFileSync(resolve(__dirname, '../../public/packages/address_picker/assets/address.json'), 'utf8');
    // Compared as text, so even a difference in white space or key order counts.
    expect(served).toBe(text);
  });

  it('has a city for every province and a district for every city, named and numbered', () => {
    expect(provinces.length).toBeGreaterThanOrEqual(31);
    for (const p of provinces) {
      expect(p.province, JSON.stringify(p.provinceid)).toBeTruthy();
      expect(p.cities?.length, p.province).toBeGreaterThan(0);
      for (const c of p.cities ?? []) {
        expect(typeof c.id).toBe('number');
        expect(c.city).toBeTruthy();
        expect(c.district?.length, `${p.province} ${c.city}`).toBeGreaterThan(0);
      }
    }
  });

  it("names the municipalities' city level after the municipality", () => {
    const cityNames = provinces.flatMap((p) => p.cities ?? []).map((c) => c.city);
    expect(cityNames).not.toContain('市辖区');
    const beijing = provinces.find((p) => p.province === '北京市');
    // The script gives a city entry named 市辖区 its province's name, which leaves Beijing with one
    // city called like itself.
    expect(beijing?.cities?.map((c) => c.city)).toEqual(['北京市']);
    expect(beijing?.cities?.[0].district?.[0].area).toBe('东城区');
  });
});
