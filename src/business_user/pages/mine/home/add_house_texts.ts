import type { MapAddress } from '@app_common/location/map_models';

/** The texts a new house is created with: region, the rest of the address, and the coordinates. */
export interface AddHouseTexts {
  formatAddress: string;
  detailAddress: string;
  latitude: string;
  longitude: string;
}

/** Province, city and district joined; a municipality, whose province is its city, is named once. */
export function regionText(address: MapAddress): string {
  const province = address.province === address.city ? '' : address.province;
  return `${province}${address.city}${address.district}`;
}

/** The shortest decimal text that reads back as the same number, with a digit after the point. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export function addHouseTexts(address: MapAddress | undefined): AddHouseTexts {
  if (!address) return { formatAddress: '', detailAddress: '', latitude: '', longitude: '' };
  const region = regionText(address);
  return {
    formatAddress: region,
    detailAddress: address.formatAddress.replace(region, ''),
    latitude: decimalText(address.latitude),
    longitude: decimalText(address.longitude),
  };
}
