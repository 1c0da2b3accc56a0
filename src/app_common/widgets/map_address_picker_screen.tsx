/*
 * Lets the user choose a point by moving the map and pops the route with the address looked up for
 * it. Once the map is created, it goes to the given coordinates, or else to the cached point and
 * then to a fresh location fix, which is cached in turn. The end of a camera move starts an
 * address lookup, whose answer fills the bubble and becomes the value Confirm returns. Search is a
 * separate path: typing leads, after a pause, to suggestions, and choosing one only moves the
 * camera. Refs mirror part of the state because map, timer and location callbacks run outside the
 * render that created them.
 */
import { useNavigator, useStrings } from '@app_common/app/navigation/hooks';
import { AppFeatures } from '@app_common/app_features';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import type { MapAddress, MapViewCameraPosition, MapViewPOI } from '@app_common/location/map_models';
import { MapView } from '@app_common/location/map_view';
import type { MapViewController } from '@app_common/location/map_view_controller';
import { tryParseDouble } from '@common/lang/number_parse';
import { SpUtil } from '@common/util/sp_util';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { Screen } from './screen';

/**
 * The coordinates count only as a pair: with one of them absent the picker starts from the cache
 * and a location fix, as if neither were given.
 */
export interface MapAddressPickerScreenProps {
  latitude?: number;
  longitude?: number;
}

/**
 * The two keys are read as a pair, so a change to either name makes the stored point unreadable
 * and the next start runs without a cache.
 */
export const MAP_CURRENT_LATITUDE_KEY = 'map.current_latitude';
export const MAP_CURRENT_LONGITUDE_KEY = 'map.current_longitude';
/** Where the map goes when a fix has no readable position and nothing is cached. */
export const FALLBACK_POINT = { latitude: 39.909187, longitude: 116.397451 } as const;
/** The pause after typing before suggestions are asked for. */
export const SEARCH_DEBOUNCE_MS = 500;

interface Point {
  latitude: number;
  longitude: number;
}

/** The cached point, only when the preference store is ready and holds both numbers. */
function _getCacheLocation(): Point | undefined {
  const store = SpUtil.preferences;
  if (!store) return undefined;
  const latitude = store.getDouble(MAP_CURRENT_LATITUDE_KEY);
  const longitude = store.getDouble(MAP_CURRENT_LONGITUDE_KEY);
  // Compared with undefined and not by truthiness, because 0 is a valid latitude and longitude.
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * The writes are started and not awaited, so the camera never waits for storage. Without a store
 * the point is simply not remembered.
 */
function _saveLocationToCache(point: Point): void {
  const store = SpUtil.preferences;
  if (!store) return;
  void store.setDouble(MAP_CURRENT_LATITUDE_KEY, point.latitude);
  void store.setDouble(MAP_CURRENT_LONGITUDE_KEY, point.longitude);
}

/**
 * Whitespace alone counts as no search text, though the field keeps the spaces as typed.
 */
const isBlank = (text: string) => text.trim() === '';

/**
 * The layers depend on the zIndex order: pin 400, locate button 500, barrier 600, search field and
 * results 700. The barrier thus catches taps on the map and the locate button while the
 * suggestions stay reachable. The pin layer covers the whole map and therefore ignores pointer
 * events, or it would block dragging.
 */
const styles = {
  stack: { position: 'relative', flex: 1, minHeight: 0, height: '100%', overflow: 'hidden' },
  locate: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 48,
    height: 48,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    background: 'transparent',
    padding: 0,
    zIndex: 500,
  },
  locateCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    background: '#9E9E9E',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    pointerEvents: 'none',
    zIndex: 400,
  },
  bubble: {
    background: '#ffffff',
    borderRadius: 8,
    padding: 16,
    margin: '0 16px',
    color: '#333333',
    fontSize: 14,
    boxSizing: 'border-box',
  },
  pinOuter: {
    width: 32,
    height: 32,
    borderRadius: 16,
    background: '#ffffff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinInner: {
    width: 28,
    height: 28,
    borderRadius: 14,
    background: '#2196F3',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barrier: { position: 'absolute', inset: 0, background: 'transparent', zIndex: 600 },
  top: {
    position: 'absolute',
    top: 8,
    left: 16,
    right: 16,
    zIndex: 700,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
  },
  searchBar: {
    height: 50,
    background: '#ffffff',
    borderRadius: 8,
    padding: '8px 0 8px 8px',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    boxSizing: 'border-box',
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    fontSize: 16,
    color: '#666666',
    background: 'transparent',
  },
  clear: {
    width: 32,
    height: 32,
    border: 'none',
    background: 'transparent',
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  results: {
    background: '#ffffff',
    borderRadius: 8,
    height: 400,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
  },
  row: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    minHeight: 40,
    padding: '8px 16px',
    boxSizing: 'border-box',
    width: '100%',
    border: 'none',
    background: 'transparent',
    textAlign: 'start',
  },
  rowAddress: { color: '#666666', fontSize: 13 },
  confirm: {
    minHeight: 48,
    padding: '0 16px',
    border: 'none',
    background: 'transparent',
    color: '#333333',
    fontSize: 16,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} satisfies Record<string, CSSProperties>;

function SearchIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#D6D6D6"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
      />
    </svg>
  );
}

/**
 * Hidden from screen readers, since the button around it carries the accessible name.
 */
function MyLocationIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#ffffff"
        d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8m8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7"
      />
    </svg>
  );
}

function HomeRoundedIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#ffffff"
        d="M10 19v-5h4v5c0 .55.45 1 1 1h3c.55 0 1-.45 1-1v-7h1.7c.46 0 .68-.57.33-.87L12.67 3.6c-.38-.34-.96-.34-1.34 0l-8.36 7.53c-.34.3-.13.87.33.87H5v7c0 .55.45 1 1 1h3c.55 0 1-.45 1-1"
      />
    </svg>
  );
}

/**
 * Picks an address on the map: the map moves under a fixed pin, the address of the point under it shows
 * above it, the search field suggests places, and Confirm returns the `MapAddress`.
 */
export function MapAddressPickerScreen({ latitude, longitude }: MapAddressPickerScreenProps) {
  const strings = useStrings(AppCommonStrings);
  const navigator = useNavigator();
  // Held as state as well as in `controllerRef`: the state makes the pin and the search field
  // appear, while callbacks read the ref.
  const [controller, setController] = useState<MapViewController>();
  const [address, setAddress] = useState<MapAddress>();
  const [searchText, setSearchText] = useState('');
  // Decides only whether the clear button shows; the result list depends on `results` alone.
  const [searchMode, setSearchMode] = useState(false);
  const [results, setResults] = useState<MapViewPOI[]>([]);
  const [focused, setFocused] = useState(false);

  // False once the screen is gone. The address, location and search callbacks check it before they
  // touch state.
  const alive = useRef(true);
  const controllerRef = useRef<MapViewController>(undefined);
  const searchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The newest text, for callbacks that would otherwise see the text of the render that created
  // them.
  const searchTextRef = useRef('');
  const addressRef = useRef<MapAddress>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);
  // Keeps the coordinates of the first render; later changes of the props do not move the map.
  const start = useRef({ latitude, longitude });

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development, keeping the refs; without this line the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      if (searchTimer.current !== undefined) clearTimeout(searchTimer.current);
    };
  }, []);

  // Stops a search that is still waiting. One already sent cannot be recalled here, so its answer
  // is checked when it arrives.
  const cancelSearchTimer = () => {
    if (searchTimer.current !== undefined) clearTimeout(searchTimer.current);
    searchTimer.current = undefined;
  };

  // The previous address stays in place until the lookup answers, and the answer then replaces it
  // even when it holds no address. The empty dependency list keeps the function's identity stable
  // for the map and for the callbacks built on it.
  const _onMapViewCameraMoveEnd = useCallback((position: MapViewCameraPosition) => {
    const map = controllerRef.current;
    if (!map) return;
    map.searchReGeocodeCallback(position.latitude, position.longitude, (found) => {
      if (!alive.current) return;
      // Ref and state are set together, so the focus handler and the render work from the same
      // address.
      addressRef.current = found;
      setAddress(found);
    });
  }, []);

  // Serves both the start and the locate button. The cached point is shown first because the fix
  // may take a while, and the fix then corrects it.
  const _moveCameraToCurrentLocation = useCallback(
    async (startUp: boolean) => {
      const cache = _getCacheLocation();
      if (cache && controllerRef.current) controllerRef.current.moveCamera(cache.latitude, cache.longitude);
      const fix = await AppFeatures.startLocationFuture();
      // Without a fix the map stays where the cached point put it and nothing is stored.
      if (!alive.current || !fix) return;
      // Each coordinate falls back on its own: the fix if it can be parsed, then the cache, then
      // the fixed point. A fix without coordinates and a cache of 30.25, 120.125 gives 30.25,
      // 120.125 again; without a cache it gives 39.909187, 116.397451. The `??` operator lets a
      // genuine 0 through.
      const point = {
        latitude: tryParseDouble(fix.latitude) ?? cache?.latitude ?? FALLBACK_POINT.latitude,
        longitude: tryParseDouble(fix.longitude) ?? cache?.longitude ?? FALLBACK_POINT.longitude,
      };
      controllerRef.current?.moveCamera(point.latitude, point.longitude);
      // At the start the address is requested directly; after a tap on the locate button the
      // lookup is left to the map's move-end event.
      if (startUp) _onMapViewCameraMoveEnd(point);
      // An exact comparison that saves a needless write. Without a cache it is never equal, so the
      // first point is stored even when it is the fallback.
      const same = cache?.latitude === point.latitude && cache?.longitude === point.longitude;
      if (!same) _saveLocationToCache(point);
    },
    [_onMapViewCameraMoveEnd],
  );

  const _onMapViewCreated = useCallback(
    (created: MapViewController) => {
      // The ref must be set before the start point is chosen, because the functions called below
      // read the controller from it; the state value would reach them only after another render.
      controllerRef.current = created;
      setController(created);
      const { latitude: lat, longitude: lng } = start.current;
      // Tested against undefined so that 0 is accepted. This branch neither asks for a fix nor
      // touches the cache.
      if (lat !== undefined && lng !== undefined) {
        created.moveCamera(lat, lng);
        _onMapViewCameraMoveEnd({ latitude: lat, longitude: lng });
      } else {
        void _moveCameraToCurrentLocation(true);
      }
    },
    [_onMapViewCameraMoveEnd, _moveCameraToCurrentLocation],
  );

  // Restarts the pause with each change, so only the last text of a quick run is searched. Letters
  // typed at 0, 200 and 400 ms give one search at 900 ms.
  const _search = (keyword: string) => {
    cancelSearchTimer();
    searchTimer.current = setTimeout(() => {
      searchTimer.current = undefined;
      const map = controllerRef.current;
      // Checked when the timer fires, since the screen may have changed during the pause.
      if (!map || !alive.current) return;
      map.searchKeywordCallback(keyword, (pois) => {
        if (!alive.current) return;
        // The field may have been blanked while the answer was under way. The ref gives the text
        // as it is now; `searchText` here would still be the value from an earlier render.
        setResults(isBlank(searchTextRef.current) ? [] : pois);
      });
    }, SEARCH_DEBOUNCE_MS);
  };

  const _onSearchTextChanged = (text: string) => {
    // Set at once, ahead of the render, so a suggestion answer is judged by the text just typed.
    searchTextRef.current = text;
    setSearchText(text);
    // Cancelling the timer matters as much as emptying the list, because a waiting search would
    // otherwise still be sent for text that is gone.
    if (isBlank(text)) {
      cancelSearchTimer();
      setResults([]);
      setSearchMode(false);
    } else {
      setSearchMode(true);
      // The text is passed on untrimmed, and the suggestions for the former text stay visible
      // until the new answer replaces them.
      _search(text);
    }
  };

  // With text in the field the clear button stays, focused or not. With blank text it shows only
  // while the field has the focus and the address's display text is the identical string; when
  // there is no address the comparison is with undefined, which equals no text.
  const _onSearchViewFocusChanged = (hasFocus: boolean) => {
    setFocused(hasFocus);
    const text = searchTextRef.current;
    if (!isBlank(text)) setSearchMode(true);
    else setSearchMode(hasFocus && (addressRef.current?.displayAddress ?? undefined) === text);
  };

  // Taking the focus away closes the on-screen keyboard and also runs the field's blur handler,
  // which sets `searchMode` anew.
  const _dismissKeyboard = () => inputRef.current?.blur();

  // Emptying the results removes both the list and its barrier. A suggestion without a point
  // leaves the map where it is; otherwise the address follows from the camera move, not from the
  // suggestion. The typed text is kept.
  const _onSearchResultsItemTap = (poi: MapViewPOI) => {
    setResults([]);
    if (poi.latLng) controllerRef.current?.moveCamera(poi.latLng.latitude, poi.latLng.longitude);
    _dismissKeyboard();
  };

  const _onConfirmTap = () => {
    // An address that counts as empty is returned as undefined, so the caller has a single
    // "nothing chosen" value to handle.
    const result = address === undefined || address.isEmpty ? undefined : address;
    // When there is no route to go back to, the tap does nothing.
    if (navigator.canPop()) navigator.pop(result);
  };

  // Carries a key because it is handed to the screen inside an array.
  const confirm = (
    <button
      key="confirm"
      type="button"
      style={styles.confirm}
      onClick={_onConfirmTap}
      data-testid="map-address-picker-confirm"
    >
      {strings.confirm}
    </button>
  );

  // The empty text hides the bubble, while the pin stays as soon as the map is ready.
  const displayAddress = address?.displayAddress ?? '';
  const body = (
    <div style={styles.stack} data-testid="map-address-picker-screen" data-focused={focused || undefined}>
      <MapView onMapViewCreated={_onMapViewCreated} onCameraMoveEnd={_onMapViewCameraMoveEnd} />
      <button
        type="button"
        style={styles.locate}
        aria-label="my-location"
        onClick={() => void _moveCameraToCurrentLocation(false)}
        data-testid="map-address-picker-locate"
      >
        <span style={styles.locateCircle}>
          <MyLocationIcon />
        </span>
      </button>
      {controller && (
        <div style={styles.indicator} data-testid="map-address-picker-indicator">
          {displayAddress !== '' && (
            <div style={styles.bubble} data-testid="map-address-picker-address">
              {displayAddress}
            </div>
          )}
          <div style={styles.pinOuter}>
            <div style={styles.pinInner}>
              <HomeRoundedIcon />
            </div>
          </div>
        </div>
      )}
      {results.length > 0 && (
        <div
          style={styles.barrier}
          onClick={() => setResults([])}
          aria-hidden="true"
          data-testid="map-address-picker-barrier"
        />
      )}
      {controller && (
        <div style={styles.top}>
          <div style={styles.searchBar}>
            <SearchIcon />
            <input
              ref={inputRef}
              type="search"
              inputMode="search"
              autoComplete="street-address"
              enterKeyHint="search"
              className="map-address-picker-search"
              style={styles.searchInput}
              placeholder={strings.mapSearchHint}
              value={searchText}
              onChange={(event) => _onSearchTextChanged(event.target.value)}
              onFocus={() => _onSearchViewFocusChanged(true)}
              onBlur={() => _onSearchViewFocusChanged(false)}
              data-testid="map-address-picker-search"
            />
            {searchMode && (
              <button
                type="button"
                style={styles.clear}
                aria-label="clear"
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => _onSearchTextChanged('')}
                data-testid="map-address-picker-clear"
              >
                <img src={AppCommonImages.gateway_icon_close} width={16} height={16} alt="" />
              </button>
            )}
          </div>
          {results.length > 0 && (
            <div
              style={styles.results}
              onScroll={(event) => event.stopPropagation()}
              onTouchMove={_dismissKeyboard}
              onWheel={_dismissKeyboard}
              data-testid="map-address-picker-results"
            >
              {results.map((poi, index) => (
                <button
                  // suggestions carry no id; their order is their identity
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={index}
                  type="button"
                  style={styles.row}
                  onClick={() => _onSearchResultsItemTap(poi)}
                  data-testid="map-address-picker-result"
                >
                  <span />
                  <span style={styles.rowAddress}>{poi.address ?? ''}</span>
                </button>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );

  // Confirm is passed as a screen action and not placed in the body, so the barrier, which fills
  // only the body's stack, does not cover it while suggestions are open.
  return Screen.withTitle(strings.mapAddressPickerTitle, body, {
    actions: [confirm],
    resizeToAvoidBottomInset: false,
  });
}
