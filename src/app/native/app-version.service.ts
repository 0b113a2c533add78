import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The installed app's version number (devices only). */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  async getVersionNumber(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
