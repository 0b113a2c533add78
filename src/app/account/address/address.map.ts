import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The map never zooms in further than its tiles go. */
export const MAX_ZOOM = 16;

/** What the address screen needs of a map view. */
export interface MapView {
  /** Called with the tapped point. */
  onTap(handler: (latitude: number, longitude: number) => void): void;
  /** Moves the one marker to the point (creating it the first time). */
  placeMarker(latitude: number, longitude: number): void;
  /** Centres on the point; the zoom is limited to `MAX_ZOOM`. */
  centre(latitude: number, longitude: number, zoom: number): void;
  /** Lays the map out again after its area changed size. */
  relayout(): void;
  remove(): void;
}

export type MapFactory = (element: HTMLElement) => Promise<MapView>;

/** Builds a Leaflet map showing the whole world with the configured raster tiles. */
export async function leafletMap(element: HTMLElement): Promise<MapView> {
  const L = await import('leaflet/dist/leaflet-src.esm.js');
  const map = L.map(element, { maxZoom: MAX_ZOOM, worldCopyJump: true });
  L.tileLayer(environment.TILE_URL, { maxZoom: MAX_ZOOM, attribution: environment.TILE_ATTRIBUTION }).addTo(
    map,
  );
  map.fitWorld();
  // A dot at the chosen point, drawn by the map's stylesheet; the screen's own pin marks the centre.
  const icon = L.divIcon({ className: 'chosen-point', iconSize: [14, 14], iconAnchor: [7, 7] });
  let marker: ReturnType<typeof L.marker> | null = null;
  return {
    onTap: (handler) => map.on('click', (e) => handler(e.latlng.lat, e.latlng.lng)),
    placeMarker: (latitude, longitude) => {
      marker?.remove();
      marker = L.marker([latitude, longitude], { icon, interactive: false, keyboard: false }).addTo(map);
    },
    centre: (latitude, longitude, zoom) => map.setView([latitude, longitude], Math.min(zoom, MAX_ZOOM)),
    relayout: () => map.invalidateSize(),
    remove: () => map.remove(),
  };
}

export const MAP_FACTORY = new InjectionToken<MapFactory>('address map', {
  providedIn: 'root',
  factory: () => leafletMap,
});
