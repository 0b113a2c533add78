import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';

/** One place found by the geocoder; a part the place lacks is the empty text. */
export interface Place {
  /** Street. */
  thoroughfare: string;
  /** House number. */
  subThoroughfare: string;
  postalCode: string;
  /** Town. */
  locality: string;
  latitude: number;
  longitude: number;
}

export interface GeocoderOptions {
  /** Such as "it_IT". */
  locale?: string;
  maxResults?: number;
}

/** Forward (text to places) and reverse (position to places) look-up. */
export interface Geocoder {
  forward(address: string, options?: GeocoderOptions): Promise<Place[]>;
  reverse(latitude: number, longitude: number, options?: GeocoderOptions): Promise<Place[]>;
}

/**
 * The HTTP geocoder at `GEOCODER_URL`: "search?q=" answers a list of places, "reverse?lat=&lon=" one
 * place or `{ error }`, each place as `{ display_name, lat, lon, address: { road, house_number,
 * postcode, city } }`. Used on devices too while no native geocoder plugin is installed.
 */
@Injectable({ providedIn: 'root' })
export class HttpGeocoder implements Geocoder {
  private readonly http = inject(HttpClient);
  private readonly base = environment.GEOCODER_URL;

  async forward(address: string, options: GeocoderOptions = {}): Promise<Place[]> {
    const answer = await firstValueFrom(
      this.http.get<unknown>(this.base + 'search?' + this.query({ q: address }, options)),
    );
    return places(Array.isArray(answer) ? answer : [], options.maxResults);
  }

  async reverse(latitude: number, longitude: number, options: GeocoderOptions = {}): Promise<Place[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    const answer = await firstValueFrom(
      this.http.get<unknown>(
        this.base + 'reverse?' + this.query({ lat: String(latitude), lon: String(longitude) }, options),
      ),
    );
    return places([answer], options.maxResults);
  }

  private query(pairs: Record<string, string>, options: GeocoderOptions): string {
    const all: Record<string, string> = { ...pairs, addressdetails: '1' };
    if (options.maxResults !== undefined) all['limit'] = String(options.maxResults);
    if (options.locale) all['accept-language'] = options.locale.replace('_', '-');
    return Object.entries(all)
      .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
      .join('&');
  }
}

/** The device's geocoder; the HTTP one until a native plugin is installed. */
@Injectable({ providedIn: 'root', useExisting: HttpGeocoder })
export abstract class GeocoderService implements Geocoder {
  abstract forward(address: string, options?: GeocoderOptions): Promise<Place[]>;
  abstract reverse(latitude: number, longitude: number, options?: GeocoderOptions): Promise<Place[]>;
}

function part(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The usable places of an answer: records with finite coordinates, at most `max`. */
export function places(answer: unknown[], max?: number): Place[] {
  const found: Place[] = [];
  for (const entry of answer) {
    if (entry === null || typeof entry !== 'object' || 'error' in entry) continue;
    const { lat, lon, address } = entry as Record<string, unknown>;
    const latitude = typeof lat === 'string' && lat.trim() !== '' ? Number(lat) : lat;
    const longitude = typeof lon === 'string' && lon.trim() !== '' ? Number(lon) : lon;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') continue;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    const a = (address !== null && typeof address === 'object' ? address : {}) as Record<string, unknown>;
    found.push({
      thoroughfare: part(a['road'] ?? a['pedestrian'] ?? a['square']),
      subThoroughfare: part(a['house_number']),
      postalCode: part(a['postcode']),
      locality: part(a['city'] ?? a['town'] ?? a['village'] ?? a['municipality']),
      latitude,
      longitude,
    });
  }
  return max === undefined ? found : found.slice(0, Math.max(0, max));
}
