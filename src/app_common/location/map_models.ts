/** The address of a point, made by reverse geocoding. */
export class MapAddress {
  /**
   * The text parts default to '', so a part the geocoder lacks is an empty string, and the getters
   * below can compare with '' without handling undefined.
   */
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly province = '',
    readonly city = '',
    readonly district = '',
    readonly town = '',
    readonly neighborhood = '',
    readonly building = '',
    readonly road = '',
    readonly formatAddress = '',
  ) {}

  /** The formatted address without its town's name, wherever it occurs. */
  get displayAddress(): string {
    // Splitting at the town and joining again removes all its occurrences: with town 'X', 'AXBX'
    // becomes 'AB'. An empty town has nothing to remove, so the formatted address is returned as
    // it is.
    return this.town === '' ? this.formatAddress : this.formatAddress.split(this.town).join('');
  }

  /**
   * Judged by the display text alone: an address whose formatted text is just its town counts as
   * empty, even when the province, the road or the coordinates are filled in.
   */
  get isEmpty(): boolean {
    return this.displayAddress === '';
  }

  toString(): string {
    return (
      `latitude = ${this.latitude} longitude = ${this.longitude} province = ${this.province} ` +
      `city = ${this.city} district = ${this.district} town = ${this.town} ` +
      `neighborhood = ${this.neighborhood} building = ${this.building} road = ${this.road} ` +
      `formatAddress = ${this.formatAddress}`
    );
  }
}

/** Hash of a number as the toolkit's doubles have it: the exclusive or of its two 32-bit halves. */
function doubleHash(value: number): number {
  // DataView writes and reads big-endian unless told otherwise, so offset 0 holds the sign,
  // exponent and upper fraction bits. For 1 the halves are 0x3FF00000 and 0, which gives
  // 1072693248.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  return view.getInt32(0) ^ view.getInt32(4);
}

export class MapViewLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /**
   * Compares exactly, without a tolerance. A plain object with the same two numbers is not equal,
   * because it is no instance of the class.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MapViewLatLng && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  /**
   * The exclusive or is symmetric: swapping the two coordinates gives the same hash, and a point
   * such as (1, 1) hashes to 0. Equal hashes therefore don't prove equal points; `equals` decides.
   */
  get hashCode(): number {
    return doubleHash(this.latitude) ^ doubleHash(this.longitude);
  }

  toString(): string {
    return `LatLng{latitude: ${this.latitude}, longitude: ${this.longitude}}`;
  }

  /**
   * JSON.stringify calls this by itself and writes the plain object it returns.
   */
  toJSON(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** A place found by a search; every field is optional. */
export interface MapViewPOIFields {
  address?: string;
  title?: string;
  latLng?: MapViewLatLng;
  cityName?: string;
  cityCode?: string;
  provinceName?: string;
  provinceCode?: string;
  tel?: string;
  poiId?: string;
  businessArea?: string;
  distance?: number;
  adName?: string;
  adCode?: string;
}

export class MapViewPOI implements MapViewPOIFields {
  address?: string;
  title?: string;
  latLng?: MapViewLatLng;
  cityName?: string;
  cityCode?: string;
  provinceName?: string;
  provinceCode?: string;
  tel?: string;
  poiId?: string;
  businessArea?: string;
  distance?: number;
  adName?: string;
  adCode?: string;

  constructor(fields: MapViewPOIFields = {}) {
    // A shallow copy: `latLng` stays the same object as the caller's, and fields not passed remain
    // undefined.
    Object.assign(this, fields);
  }

  toString(): string {
    // Missing fields print as 'null', while an empty string prints as nothing; `latLng` goes
    // through its own toString.
    const text = (value: unknown) => (value === undefined ? 'null' : String(value));
    return (
      `Poi{address: ${text(this.address)}, title: ${text(this.title)}, latLng: ${text(this.latLng)}, ` +
      `cityName: ${text(this.cityName)}, cityCode: ${text(this.cityCode)}, ` +
      `provinceName: ${text(this.provinceName)}, provinceCode: ${text(this.provinceCode)}, ` +
      `tel: ${text(this.tel)}, poiId: ${text(this.poiId)}, businessArea: ${text(this.businessArea)}, ` +
      `distance: ${text(this.distance)}, adName: ${text(this.adName)}, adCode: ${text(this.adCode)}}`
    );
  }
}

/** The map's centre after a move. */
export interface MapViewCameraPosition {
  latitude: number;
  longitude: number;
}
