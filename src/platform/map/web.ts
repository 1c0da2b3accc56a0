/*
 * Draws the map with Leaflet and answers address lookups over HTTP. createMap loads the library,
 * wires the events, sets the first view and returns a handle whose closures work on that one map.
 * The lookups need no map: both go through one request helper that turns failure into an empty
 * answer.
 */
import { locationSettings } from '@config/location';
import type {
  MapEvents,
  MapHandle,
  MapOptions,
  MapPoint,
  MapPort,
  ReverseAnswer,
  SuggestionAnswer,
} from './port';

type Leaflet = typeof import('leaflet');

/**
 * Shared by all maps, so calls made while the first load is still running wait for the same
 * promise.
 */
let leaflet: Promise<Leaflet> | undefined;

/** Leaflet and its style sheet, loaded on the first map. */
function loadLeaflet(): Promise<Leaflet> {
  // Depending on how the bundler wraps the module, Leaflet is its default export or the module
  // itself.
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => ((module as unknown as { default?: Leaflet }).default ?? module) as Leaflet,
  );
  return leaflet;
}

interface Envelope<T> {
  code?: string;
  message?: string;
  data?: T | null;
}

/** Leaflet over the stand-in's tiles, and the HTTP geocoder beside them. */
export class WebMap implements MapPort {
  /**
   * The arrow around fetch calls it as a plain function; a browser's fetch throws when called as a
   * method of another object.
   */
  constructor(
    private readonly tileUrl = locationSettings.mapTileUrl,
    private readonly geocoderUrl = locationSettings.mapGeocoderUrl,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async createMap(element: HTMLElement, options: MapOptions, events: MapEvents): Promise<MapHandle> {
    const L = await loadLeaflet();
    const { gestures, padding } = options;
    const map = L.map(element, {
      zoomControl: options.zoomButtons,
      attributionControl: true,
      dragging: gestures.scroll,
      touchZoom: gestures.pinchZoom,
      doubleClickZoom: gestures.doubleTapZoom,
      scrollWheelZoom: gestures.pinchZoom,
      boxZoom: false,
      keyboard: false,
      minZoom: 3,
      maxZoom: 19,
    });
    map.attributionControl.setPrefix(false).setPosition('bottomleft').addAttribution('岚枢星');
    if (options.scaleBar) L.control.scale({ position: 'bottomright' }).addTo(map);
    L.tileLayer(`${this.tileUrl}tiles/{z}/{x}/{y}.svg`, { tileSize: 256, maxZoom: 19 }).addTo(map);
    // The padded area's centre is the map's centre: half the padding difference off the element's.
    const shift = L.point((padding.right - padding.left) / 2, (padding.bottom - padding.top) / 2);
    // With 200 pixels of bottom padding and none elsewhere, shift is (0, 100): the map centres 100
    // pixels below the point, which therefore appears 100 pixels above the element's middle.
    const toCentre = (point: MapPoint, zoom: number) =>
      map.unproject(map.project(L.latLng(point.latitude, point.longitude), zoom).add(shift), zoom);
    // Both listeners must be in place before setView, which fires these events during the call
    // when it sets the first view.
    map.once('load', () => events.onLoaded());
    map.on('moveend', () => events.onRenderFinished());
    map.setView(toCentre(options.center, options.zoom), options.zoom, { animate: false });
    return {
      // A move farther than the map's own size jumps: an animation across it would show nothing.
      moveCamera: (point, durationMs) =>
        map.panTo(toCentre(point, map.getZoom()), { duration: durationMs / 1000 }),
      center: () => {
        const size = map.getSize();
        // An element without layout, such as a hidden one, has no area to take a centre from.
        if (size.x === 0 || size.y === 0) return undefined;
        // The reverse of toCentre: in an element of 400 by 600 with shift (0, 100), it reads the
        // point at pixel (200, 200).
        const at = map.containerPointToLatLng(size.divideBy(2).subtract(shift));
        return { latitude: at.lat, longitude: at.lng };
      },
      destroy: () => map.remove(),
    };
  }

  async reverseGeocode(point: MapPoint): Promise<ReverseAnswer> {
    const query = { latitude: String(point.latitude), longitude: String(point.longitude) };
    return (await this.get<ReverseAnswer>('reverse', query)) ?? {};
  }

  async suggest(keyword: string, city: string, cityLimit: boolean): Promise<SuggestionAnswer> {
    const query = { keyword, city, cityLimit: String(cityLimit) };
    return (await this.get<SuggestionAnswer>('suggestion', query)) ?? {};
  }

  /** The answer's data; a refusal or a failed request answers nothing. */
  private async get<T>(path: string, query: Record<string, string>): Promise<T | undefined> {
    try {
      const res = await this.fetcher(`${this.geocoderUrl}${path}?${new URLSearchParams(query)}`);
      if (!res.ok) return undefined;
      const body = (await res.json()) as Envelope<T>;
      // A successful HTTP status isn't enough: the body's own code must match too, and null data
      // counts as no answer.
      return body.code === '00000' ? (body.data ?? undefined) : undefined;
    } catch {
      return undefined;
    }
  }
}
