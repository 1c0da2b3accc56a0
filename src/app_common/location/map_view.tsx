/*
 * Renders a full-size element and has the platform's map port build a map in it, once per mount.
 * The same mount effect starts two independent tasks: one checks the location service and
 * permission and may show a toast, the other creates the map and hands a controller to the parent.
 * Both can finish after the view is gone, so they share an `alive` flag that the cleanup clears.
 * Camera moves reach the parent through a ref that holds the latest props.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import { AppCommonStrings } from '@app_common/l10n/strings/strings';
import { type MapHandle, type MapOptions, mapPort } from '@platform/map/index';
import { useEffect, useRef } from 'react';
import { BaiduLocationManager } from './baidu_location_manager';
import type { MapViewCameraPosition } from './map_models';
import { BaiduMapViewController, type MapViewController } from './map_view_controller';

/** The map's fixed options. */
export const MAP_OPTIONS: MapOptions = {
  center: { latitude: 39.917215, longitude: 116.380341 },
  zoom: 15,
  gestures: {
    pinchZoom: true,
    tapZoom: true,
    doubleTapZoom: true,
    scroll: true,
    tilt: true,
    rotate: true,
    forceTouch: false,
  },
  zoomButtons: false,
  scaleBar: true,
  compass: false,
  logoPosition: 'bottomLeft',
  padding: { left: 30, top: 0, right: 50, bottom: 0 },
  carried: {
    mapType: 'standard',
    languageType: 'chinese',
    fontSizeLevel: 'standard',
    buildingsEnabled: true,
    showMapPoi: true,
    trafficEnabled: false,
    baiduHeatMapEnabled: false,
    changeCenterWithDoubleTouchPointEnabled: true,
    isZoomAroundTouchPoint: false,
    isKeepScreenPositionWhenPadding: true,
    baseIndoorMapEnabled: false,
    showIndoorMapPoi: true,
    showOperateLayer: true,
  },
};

/** The two callbacks of a map view. */
export interface BaseMapViewProps {
  onMapViewCreated?: (controller: MapViewController) => void;
  onCameraMoveEnd?: (position: MapViewCameraPosition) => void;
}

/** The app's map view. */
export function MapView(props: BaseMapViewProps) {
  return <BaiduMapView {...props} />;
}

/**
 * Shows the map with the fixed options; reports the controller once the map is created and, once it
 * has loaded, its centre after every finished move. Asks for the location service and permission
 * first, with a toast when either is missing; the map shows either way.
 */
export function BaiduMapView(props: BaseMapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  // The effect below runs only on mount and would otherwise keep the first render's callbacks.
  // Writing the props into a ref on every render lets a late map event reach the current ones;
  // `texts` does the same for the strings.
  const callbacks = useRef(props);
  callbacks.current = props;
  const strings = useStrings(AppCommonStrings);
  const texts = useRef(strings);
  texts.current = strings;

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        // The permission is requested only when the service is on, so at most one of the two
        // toasts appears.
        if (await BaiduLocationManager.serviceEnabled()) {
          const granted = await BaiduLocationManager.requestLocationPermission();
          // The user may answer after the view has gone, hence the second look at `alive` once the
          // request has returned.
          if (!granted && alive) Alert.showToast(texts.current.mapLocationPermissionRefresh);
        } else if (alive) {
          Alert.showToast(texts.current.mapLocationServiceOff);
        }
      } catch {
        // the map works without the user's position
      }
    })();

    const port = mapPort();
    let loaded = false;
    let handle: MapHandle | undefined;
    const target = element.current;
    if (target) {
      void port
        .createMap(target, MAP_OPTIONS, {
          onLoaded: () => {
            loaded = true;
          },
          onRenderFinished: () => {
            // A render can finish before the map has loaded or before `createMap` has resolved and
            // set `handle`; such renders, and those after unmounting, are not reported.
            if (!loaded || !handle || !alive) return;
            const centre = handle.center();
            if (centre) callbacks.current.onCameraMoveEnd?.({ ...centre });
          },
        })
        .then((created) => {
          // When the view was unmounted during creation, the cleanup ran with `handle` still
          // undefined, so the new map has to be destroyed here.
          if (!alive) {
            created.destroy();
            return;
          }
          // Set before the parent is told, so that `handle` is in place for any render its
          // callback sets off.
          handle = created;
          callbacks.current.onMapViewCreated?.(new BaiduMapViewController(created, port));
        });
    }
    // Clears the flag first, so events during or after the destruction reach nobody. A map still
    // being created is destroyed by the `then` above.
    return () => {
      alive = false;
      handle?.destroy();
    };
  }, []);

  return (
    <div
      ref={element}
      style={{ position: 'absolute', inset: 0, background: '#f3f1ec' }}
      data-testid="map-view"
    />
  );
}
