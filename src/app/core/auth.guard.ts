import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ServerService } from './server.service';

/** Lets a route open only while a valid bearer token is stored; otherwise opens the sign-in screen. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly serverService = inject(ServerService);
  private readonly nav = inject(NavController);

  canActivate(): boolean {
    if (this.serverService.isAuthenticated()) return true;
    void this.nav.navigateForward('/login');
    return false;
  }
}
