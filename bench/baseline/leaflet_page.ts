// The yardstick of the live screen's quiet cost: Leaflet on its own, the app's tiles and first view,
// one marker of the courier's size, no framework, nothing moving.
import { divIcon, map, marker, tileLayer } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MAX_NATIVE_ZOOM, TILE_URL } from '../../src/widgets/tile_source';

const view = map('map', { zoomSnap: 0.5, zoomControl: false }).setView([-6.222, 106.814], 14.5);
tileLayer(TILE_URL, { maxNativeZoom: MAX_NATIVE_ZOOM, maxZoom: 18 }).addTo(view);
marker([-6.223, 106.812], { icon: divIcon({ iconSize: [54, 54] }), interactive: false }).addTo(
  view,
);
