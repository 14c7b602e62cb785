import { divIcon, type LatLngTuple } from 'leaflet';
import { useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Marker } from 'react-leaflet';
import type { GeoPoint } from '../models/geo_point';
import './map_marker.css';

interface MapMarkerProps {
  position: GeoPoint;
  /** Edge of the square box, in px; the box is centred on the position. */
  size: number;
  /** Raises the marker over others whatever their latitude; Leaflet stacks by screen height. */
  zIndexOffset?: number;
  children: ReactNode;
}

/**
 * A map marker whose content is React: Leaflet owns the box and moves it, React renders into it
 * through a portal. The marker takes no input, so gestures on it reach the map.
 */
export function MapMarker({ position, size, zIndexOffset = 0, children }: MapMarkerProps) {
  const [content] = useState(() => {
    const element = document.createElement('div');
    element.className = 'map-marker__content';
    return element;
  });
  const icon = useMemo(
    () => divIcon({ html: content, className: 'map-marker', iconSize: [size, size] }),
    [content, size],
  );
  const latLng = useMemo<LatLngTuple>(() => [position.latitude, position.longitude], [position]);
  return (
    <>
      <Marker
        position={latLng}
        icon={icon}
        zIndexOffset={zIndexOffset}
        interactive={false}
        keyboard={false}
      />
      {createPortal(children, content)}
    </>
  );
}
