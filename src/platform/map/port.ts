/** A point in the one coordinate system that the map, the geocoder and the location port share. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The map's fixed options; a map applies those that mean something to it and carries the rest. */
export interface MapOptions {
  center: MapPoint;
  zoom: number;
  gestures: {
    pinchZoom: boolean;
    tapZoom: boolean;
    doubleTapZoom: boolean;
    scroll: boolean;
    tilt: boolean;
    rotate: boolean;
    forceTouch: boolean;
  };
  zoomButtons: boolean;
  scaleBar: boolean;
  compass: boolean;
  logoPosition: 'bottomLeft';
  padding: { left: number; top: number; right: number; bottom: number };
  /** Carried as given: the map has no use for them. */
  carried: Readonly<Record<string, string | number | boolean>>;
}

export interface MapEvents {
  /** The map's first "load". */
  onLoaded(): void;
  /** Every finished move ("moveend"). */
  onRenderFinished(): void;
}

/** One map shown in an element. */
export interface MapHandle {
  /** Pans to the point over `durationMs`, at the same zoom. */
  moveCamera(point: MapPoint, durationMs: number): void;
  /** The centre of the padded map area; undefined while there is none. */
  center(): MapPoint | undefined;
  destroy(): void;
}

/** The geocoder's answer to a reverse lookup; any part may be missing. */
export interface ReverseAnswer {
  formattedAddress?: string;
  addressComponent?: { province?: string; city?: string; district?: string; town?: string };
  street?: string;
}

export interface SuggestionAnswerItem {
  name?: string;
  address?: string;
  location?: MapPoint | null;
  district?: string;
  city?: string;
}

export interface SuggestionAnswer {
  suggestions?: SuggestionAnswerItem[] | null;
}

/** The map and its geocoder. */
export interface MapPort {
  /** Builds the map in the element; resolves when it is constructed. */
  createMap(element: HTMLElement, options: MapOptions, events: MapEvents): Promise<MapHandle>;
  reverseGeocode(point: MapPoint): Promise<ReverseAnswer>;
  suggest(keyword: string, city: string, cityLimit: boolean): Promise<SuggestionAnswer>;
}
