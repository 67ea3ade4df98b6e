import { AddressProvince } from './address_model';

const assetPath = 'packages/address_picker/assets/address.json';

async function fetchAsset(): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${assetPath}`);
  if (!response.ok) throw new Error(`${assetPath}: HTTP ${response.status}`);
  return response.text();
}

/** The province list, read from the package's asset once and kept for the app's life. */
export class AddressManager {
  private static provinces: AddressProvince[] = [];

  /** Reads the asset's text; replaceable for tests. */
  static loadAsset: () => Promise<string> = fetchAsset;

  static async loadAddressData(): Promise<AddressProvince[]> {
    if (AddressManager.provinces.length > 0) return AddressManager.provinces;
    const decoded: unknown = JSON.parse(await AddressManager.loadAsset());
    if (!Array.isArray(decoded)) return [];
    const provinces = decoded.map(AddressProvince.fromJson);
    AddressManager.provinces = provinces;
    return provinces;
  }

  /** For tests: forget the cache and read the real asset again. */
  static reset(): void {
    AddressManager.provinces = [];
    AddressManager.loadAsset = fetchAsset;
  }
}
