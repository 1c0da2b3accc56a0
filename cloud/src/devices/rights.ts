import { noPermission, notFound } from '../http/refusals';

// The rows of terminal boxes and gateways. The rights on them are checked in houses/access; the refusals
// are offered here too, for the routes that import them with the rows.
export { noPermission, notFound };

export interface BoxRow {
  id: number;
  sn: string;
  name: string;
  house_id: number | null;
  owner_id: number | null;
  tier_num: number;
  device_type: string;
  mirror_mac: string;
  lang: string;
}

export interface GatewayRow {
  id: number;
  sn: string;
  terminal_box_id: number | null;
  mac: string;
  product_key: string;
  device_name: string;
  device_type: string;
  image_url: string;
  product_name: string;
  product_image: string;
  product_3d_model: string;
  hardware_version: string;
  software_version: string;
  online_status: number;
  capabilities: string;
}
