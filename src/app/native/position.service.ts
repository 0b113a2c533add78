/*
 * Asks the geolocation plugin for the current position and passes on only its two coordinates; a
 * failure of the plugin rejects the promise for the caller to handle.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device position (the browser's geolocation outside a device). */
@Injectable({ providedIn: 'root' })
export class PositionService {
  async current(options?: { timeout?: number }): Promise<DevicePosition> {
    const position = await Geolocation.getCurrentPosition(options);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}
