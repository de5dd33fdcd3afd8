import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppColors, css } from '../../styles/app_colors';
import type { OfflineMapProps } from './offline_map';

export interface TileMapProps extends OfflineMapProps {
  tileUrl: string;
  attribution: string;
}

// The pin drawn by the app itself: the library's default icon is a picture it looks for beside its script.
const PIN_SVG = `<svg width="28" height="40" viewBox="0 0 28 40" xmlns="http://www.w3.org/2000/svg"><path d="M14 0 C6 0 0 6 0 14 C0 24 14 40 14 40 C14 40 28 24 28 14 C28 6 22 0 14 0 Z" fill="${css(AppColors.red)}"/><circle cx="14" cy="14" r="5" fill="${css(AppColors.white)}"/></svg>`;

/**
 * An interactive map of one place with its pin. It keeps its zoom buttons but ignores panning and
 * pinching, so that a finger scrolling the club page is never caught by the map.
 */
export default function TileMap({ latitude, longitude, zoom, markerId, label, tileUrl, attribution }: TileMapProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const map = L.map(element, { center: [latitude, longitude], zoom, dragging: false, touchZoom: false, scrollWheelZoom: false, doubleClickZoom: false, boxZoom: false, keyboard: false, zoomControl: true, attributionControl: attribution !== '' });
    L.tileLayer(tileUrl, { attribution }).addTo(map);
    const icon = L.divIcon({ html: PIN_SVG, className: '', iconSize: [28, 40], iconAnchor: [14, 40] });
    L.marker([latitude, longitude], { icon, title: markerId, alt: markerId, keyboard: false }).addTo(map);
    return () => {
      map.remove();
    };
  }, [latitude, longitude, zoom, markerId, tileUrl, attribution]);
  return <div ref={host} role="region" aria-label={label} data-map-latitude={latitude} data-map-longitude={longitude} data-map-zoom={zoom} data-marker={markerId} data-tile-map style={{ height: 150, width: '100%' }} />;
}
