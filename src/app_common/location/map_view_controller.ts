/*
 * Wraps a map handle for moving the camera and a map port for two kinds of search, turning the
 * port's answers into the app's own address and place models. Each search takes the next number
 * from a counter shared by the whole module and delivers its answer only if that number is still
 * the latest. An overtaken search is dropped silently, even when it came from another controller
 * or was of the other kind. A failed search that is still the latest calls back with an empty
 * result.
 */
import { type MapHandle, type MapPort, mapPort, type ReverseAnswer } from '@platform/map/index';
import { MapAddress, MapViewLatLng, MapViewPOI } from './map_models';

/** Moves the map and asks its geocoder. */
export interface MapViewController {
  moveCamera(latitude: number, longitude: number): void;
  /**
   * The callback may not come at all: a later search of either kind silences this one.
   */
  searchReGeocodeCallback(latitude: number, longitude: number, callback: (address: MapAddress) => void): void;
  searchKeywordCallback(keyword: string, callback: (pois: MapViewPOI[]) => void): void;
}

/** How long a centre move takes. */
export const CAMERA_MOVE_MS = 300;
/** The city suggestions are asked about, without restricting them to it. */
export const SUGGESTION_CITY = '上海市';

/** Every search of every controller shares one answer channel: the search started last owns it. */
let channelOwner = 0;

/** Forgets the channel's owner (tests). */
export function resetSearchChannel(): void {
  channelOwner = 0;
}

export class BaiduMapViewController implements MapViewController {
  constructor(
    private readonly _controller: MapHandle,
    private readonly port: MapPort = mapPort(),
  ) {}

  moveCamera(latitude: number, longitude: number): void {
    this._controller.moveCamera({ latitude, longitude }, CAMERA_MOVE_MS);
  }

  searchReGeocodeCallback(
    latitude: number,
    longitude: number,
    callback: (address: MapAddress) => void,
  ): void {
    // Taken before the request starts. If search 1 is still running when search 2 begins, the
    // counter stands at 2 and the answer to search 1 is discarded, whichever arrives first.
    const search = ++channelOwner;
    // The failure is replaced by an empty answer before `then`, so the callback still runs, with
    // the asked coordinates and empty texts.
    void this.port
      .reverseGeocode({ latitude, longitude })
      .catch((): ReverseAnswer => ({}))
      .then((answer) => {
        if (search !== channelOwner) return;
        const parts = answer.addressComponent ?? {};
        // The coordinates are those asked for, not any from the answer. Neighborhood and building
        // are passed as ''.
        callback(
          new MapAddress(
            latitude,
            longitude,
            parts.province ?? '',
            parts.city ?? '',
            parts.district ?? '',
            parts.town ?? '',
            '',
            '',
            answer.street ?? '',
            answer.formattedAddress ?? '',
          ),
        );
      });
  }

  searchKeywordCallback(keyword: string, callback: (pois: MapViewPOI[]) => void): void {
    const search = ++channelOwner;
    void this.port
      .suggest(keyword, SUGGESTION_CITY, false)
      .catch(() => ({ suggestions: [] }))
      .then((answer) => {
        if (search !== channelOwner) return;
        // A failed search or an answer without suggestions gives an empty list, which is still
        // reported. A suggestion without a location keeps `latLng` undefined.
        const pois = (answer.suggestions ?? []).map(
          (item) =>
            new MapViewPOI({
              address: item.address,
              latLng: item.location
                ? new MapViewLatLng(item.location.latitude, item.location.longitude)
                : undefined,
              cityName: item.district,
              provinceName: item.city,
            }),
        );
        callback(pois);
      });
  }
}
