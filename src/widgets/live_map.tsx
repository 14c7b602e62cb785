import type { LatLngTuple, PolylineOptions } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { memo, useEffect, useMemo, useRef, type RefObject } from 'react';
import { AttributionControl, MapContainer, Polyline, useMap } from 'react-leaflet';
import type { CourierRoute } from '../models/courier_route';
import type { GeoPoint } from '../models/geo_point';
import { cssColor, type ColorName } from '../theme/palette';
import { useReducedMotion } from '../toolkit/reduced_motion';
import { Icon } from './icon';
import type { IconName } from './icons';
import { MapMarker } from './map_marker';
import { RetryingTileLayer } from './retrying_tile_layer';
import { MAX_NATIVE_ZOOM, TILE_ATTRIBUTION, TILE_URL } from './tile_source';
import './live_map.css';

const CENTER: LatLngTuple = [-6.222, 106.814];
const INITIAL_ZOOM = 14.5;
const MIN_ZOOM = 10;
const MAX_ZOOM = 18;
/**
 * Half zoom steps: the first view stays at 14.5 (drawn from zoom-15 tiles), and double tap, wheel
 * and pinch end on half steps, so every gesture lands on the limits exactly.
 */
const ZOOM_SNAP = 0.5;

/** The route's colour and opacity come from its CSS class, by palette name. */
const ROUTE_STYLE: PolylineOptions = {
  className: 'live-map__route',
  weight: 6,
  lineCap: 'round',
  lineJoin: 'round',
  interactive: false,
};

const PLACE_MARKER_PX = 44;
const COURIER_MARKER_PX = 54;
/** The halo grows from this diameter to the whole courier box over a pulse, fading out from 0.4. */
const HALO_START_PX = 34;
const HALO_START_OPACITY = 0.4;
const PULSE_MS = 2000;
const HALO_PULSE: Keyframe[] = [
  { transform: `scale(${HALO_START_PX / COURIER_MARKER_PX})`, opacity: HALO_START_OPACITY },
  { transform: 'scale(1)', opacity: 0 },
];
/**
 * Where reduced motion holds the halo: the middle of its pulse, 44 px across at 0.2. A plain style,
 * as Chromium keeps drawing frames on the main thread for a paused animation.
 */
const HALO_STILL = {
  transform: `scale(${(HALO_START_PX / COURIER_MARKER_PX + 1) / 2})`,
  opacity: String(HALO_START_OPACITY / 2),
};
/** Each pulse starts small again at once. */
const HALO_TIMING: KeyframeAnimationOptions = {
  duration: PULSE_MS,
  easing: 'linear',
  iterations: Infinity,
};

/** More than any screen distance between the markers at the closest zoom, so later ones stay on top. */
const MARKER_LAYER_STEP = 10_000;

interface LiveMapProps {
  /** What assistive technology calls the map, which takes keyboard focus to pan and zoom. */
  label: string;
  /** Drawn as one line through its points in order, with a marker at either end. */
  route: CourierRoute;
  courierPosition: GeoPoint;
}

/** The live map: tiles, the route from the roastery to the customer, both ends and the courier. */
export function LiveMap({ label, route, courierPosition }: LiveMapProps) {
  return (
    <MapContainer
      className="live-map"
      center={CENTER}
      zoom={INITIAL_ZOOM}
      zoomSnap={ZOOM_SNAP}
      minZoom={MIN_ZOOM}
      maxZoom={MAX_ZOOM}
      zoomControl={false}
      attributionControl={false}
    >
      <FixedLayers label={label} route={route} />
      <MapMarker
        position={courierPosition}
        size={COURIER_MARKER_PX}
        zIndexOffset={2 * MARKER_LAYER_STEP}
      >
        <CourierBadge />
      </MapMarker>
    </MapContainer>
  );
}

/** Everything but the courier: it stays as it is while the courier moves. */
const FixedLayers = memo(function FixedLayers({
  label,
  route,
}: Omit<LiveMapProps, 'courierPosition'>) {
  const line = useMemo(
    () => route.routePoints.map((point): LatLngTuple => [point.latitude, point.longitude]),
    [route],
  );
  return (
    <>
      <Tiles />
      <RegionName label={label} />
      <AttributionControl position="bottomright" prefix={false} />
      <Polyline positions={line} {...ROUTE_STYLE} />
      <MapMarker position={route.pickupPoint} size={PLACE_MARKER_PX}>
        <PlaceMarker icon="store" color="brandGreen" />
      </MapMarker>
      <MapMarker
        position={route.dropoffPoint}
        size={PLACE_MARKER_PX}
        zIndexOffset={MARKER_LAYER_STEP}
      >
        <PlaceMarker icon="location_on" color="red600" />
      </MapMarker>
    </>
  );
});

/**
 * The map's tiles, in a layer of its own making that asks again for the tiles in view that failed.
 * It is put on the map once and lives as long as the map: the screen's ticks never touch it.
 */
function Tiles() {
  const map = useMap();
  useEffect(() => {
    const layer = new RetryingTileLayer(TILE_URL, {
      attribution: TILE_ATTRIBUTION,
      maxNativeZoom: MAX_NATIVE_ZOOM,
      maxZoom: MAX_ZOOM,
      detectRetina: false,
    }).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map]);
  return null;
}

/** Makes the box Leaflet focuses a named region, so focus lands on something with a role and name. */
function RegionName({ label }: { label: string }) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', label);
  }, [map, label]);
  return null;
}

/** An end of the route: a white-ringed disc in a colour with a white icon. */
function PlaceMarker({ icon, color }: { icon: IconName; color: ColorName }) {
  return (
    <span className="place-marker" data-place={icon} style={{ background: cssColor(color) }}>
      <Icon name={icon} size={22} />
    </span>
  );
}

/** The courier: a badge over a halo that grows and fades every two seconds. */
function CourierBadge() {
  const halo = useRef<HTMLSpanElement>(null);
  useHaloPulse(halo);
  return (
    <span className="courier-marker">
      <span ref={halo} className="courier-marker__halo" />
      <span className="courier-marker__badge">
        <Icon name="two_wheeler" size={22} />
      </span>
    </span>
  );
}

/**
 * The halo's pulse, as a Web Animation of transform and opacity. Not a CSS animation: an endless one
 * fires `animationiteration` at every turn, and as React listens for that event at its root,
 * Chromium then wakes the main thread for several frames around each turn. A Web Animation fires no
 * such event, so the pulse runs on the compositor alone. With reduced motion the halo holds still.
 */
function useHaloPulse(halo: RefObject<HTMLElement | null>) {
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    const element = halo.current;
    if (!element) return;
    if (reducedMotion) {
      Object.assign(element.style, HALO_STILL);
      return () => {
        element.style.transform = '';
        element.style.opacity = '';
      };
    }
    const pulse = element.animate(HALO_PULSE, HALO_TIMING);
    return () => pulse.cancel();
  }, [halo, reducedMotion]);
}
