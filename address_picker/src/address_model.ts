/**
 * Turns parsed JSON into province, city and district records and back, checking types on the way
 * in. Each level's reader first makes sure it has an object, reads its scalar fields through the
 * optional readers and hands its nested list to the reader of the level below. A value of the
 * wrong type throws, and nothing here catches it, so one bad district rejects the whole list.
 * Writing runs the same path in reverse and drops fields that are undefined.
 */
type Json = Record<string, unknown>;

/**
 * The never return type lets the compiler narrow the value after a failed check, so callers need
 * no cast. A message reads like "AddressCity.id: expected an integer".
 */
function fail(record: string, key: string, expected: string): never {
  throw new TypeError(`${record}.${key}: expected ${expected}`);
}

function asObject(value: unknown, record: string): Json {
  // typeof gives 'object' for null and for arrays too, so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError(`${record}: expected an object`);
  return value as Json;
}

function optInt(json: Json, key: string, record: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // Nothing is converted: the text "1" and the number 1.5 both fail.
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(record, key, 'an integer');
  return value;
}

/**
 * Absent and null both become undefined, but an empty text stays as it is and is written out
 * again.
 */
function optText(json: Json, key: string, record: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(record, key, 'a text');
  return value;
}

/**
 * The reader goes straight to map, which also passes an index and the array, so it must rely on
 * its first argument alone. An empty list stays an empty list, distinct from an absent one.
 */
function optList<T>(json: Json, key: string, record: string, read: (item: unknown) => T): T[] | undefined {
  if (!(key in json)) return undefined;
  const value = json[key];
  if (value === null) return undefined;
  if (!Array.isArray(value)) fail(record, key, 'a list');
  return value.map(read);
}

/**
 * Drops undefined only; null, zero, empty texts and empty lists stay. It looks at the top level,
 * as nested records have been through their own toJson.
 */
function compact(json: Record<string, unknown>): Json {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined));
}

export class AddressDistrict {
  id?: number;
  area?: string;
  areaid?: string;
  cityid?: string;
  lng?: string;
  lat?: string;

  /**
   * Passed around as a bare callback, so it names its class instead of using this. Keys it does
   * not read are lost on the way back.
   */
  static fromJson(value: unknown): AddressDistrict {
    const json = asObject(value, 'AddressDistrict');
    const d = new AddressDistrict();
    d.id = optInt(json, 'id', 'AddressDistrict');
    d.area = optText(json, 'area', 'AddressDistrict');
    d.areaid = optText(json, 'areaid', 'AddressDistrict');
    d.cityid = optText(json, 'cityid', 'AddressDistrict');
    d.lng = optText(json, 'lng', 'AddressDistrict');
    d.lat = optText(json, 'lat', 'AddressDistrict');
    return d;
  }

  toJson(): Json {
    return compact({
      id: this.id,
      area: this.area,
      areaid: this.areaid,
      cityid: this.cityid,
      lng: this.lng,
      lat: this.lat,
    });
  }
}

export class AddressCity {
  id?: number;
  city?: string;
  cityid?: string;
  provinceid?: string;
  lng?: string;
  lat?: string;
  /** Present only when the JSON has the key. */
  district?: AddressDistrict[];

  static fromJson(value: unknown): AddressCity {
    const json = asObject(value, 'AddressCity');
    const c = new AddressCity();
    c.id = optInt(json, 'id', 'AddressCity');
    c.city = optText(json, 'city', 'AddressCity');
    c.cityid = optText(json, 'cityid', 'AddressCity');
    c.provinceid = optText(json, 'provinceid', 'AddressCity');
    c.lng = optText(json, 'lng', 'AddressCity');
    c.lat = optText(json, 'lat', 'AddressCity');
    c.district = optList(json, 'district', 'AddressCity', AddressDistrict.fromJson);
    return c;
  }

  /**
   * A list that was never read stays undefined through the optional call and is then dropped,
   * while an empty one is written as an empty list.
   */
  toJson(): Json {
    return compact({
      id: this.id,
      city: this.city,
      cityid: this.cityid,
      provinceid: this.provinceid,
      lng: this.lng,
      lat: this.lat,
      district: this.district?.map((d) => d.toJson()),
    });
  }
}

export class AddressProvince {
  id?: number;
  provinceid?: string;
  province?: string;
  lng?: string;
  lat?: string;
  /** Present only when the JSON has the key. */
  cities?: AddressCity[];

  static fromJson(value: unknown): AddressProvince {
    const json = asObject(value, 'AddressProvince');
    const p = new AddressProvince();
    p.id = optInt(json, 'id', 'AddressProvince');
    p.provinceid = optText(json, 'provinceid', 'AddressProvince');
    p.province = optText(json, 'province', 'AddressProvince');
    p.lng = optText(json, 'lng', 'AddressProvince');
    p.lat = optText(json, 'lat', 'AddressProvince');
    p.cities = optList(json, 'cities', 'AddressProvince', AddressCity.fromJson);
    return p;
  }

  toJson(): Json {
    return compact({
      id: this.id,
      provinceid: this.provinceid,
      province: this.province,
      lng: this.lng,
      lat: this.lat,
      cities: this.cities?.map((c) => c.toJson()),
    });
  }
}

/** One choice of the three wheels. */
export class Address {
  /**
   * Readonly fixes the references, not the records: the picker passes objects from the cached
   * list, so changing a field would show wherever that list is used.
   */
  readonly province: AddressProvince;
  readonly city: AddressCity;
  readonly district: AddressDistrict;

  /**
   * Does not check that the city belongs to the province or the district to the city; the caller
   * must pass a matching path.
   */
  constructor(province: AddressProvince, city: AddressCity, district: AddressDistrict) {
    this.province = province;
    this.city = city;
    this.district = district;
  }
}

export enum AddressPickerMode {
  /**
   * Its value is 0, which is falsy, so compare with undefined to tell whether a mode was given.
   */
  provinceCityAndDistrict,
}
