import type { MapAddress } from '@app_common/location/map_models';
import { decimalText } from '../add_house_texts';

/** What a changed map address sends: the formatted address with blanks, the rest as detail, the point. */
export function changedAddressTexts(address: MapAddress): {
  formatAddress: string;
  detailAddress: string;
  latitude: string;
  longitude: string;
} {
  const municipality = address.province === address.city;
  const province = municipality ? '' : address.province;
  const region = `${province}${address.city}${address.district}`;
  return {
    formatAddress: municipality
      ? `${address.city} ${address.district}`
      : `${address.province} ${address.city} ${address.district}`,
    detailAddress: address.formatAddress.replace(region, ''),
    latitude: decimalText(address.latitude),
    longitude: decimalText(address.longitude),
  };
}
