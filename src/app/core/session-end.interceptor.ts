import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { catchError, throwError } from 'rxjs';

import { SessionStore } from './session.store';

/**
 * A backend that refuses the bearer token (401) ends the session, as the profile's sign-out does, and
 * leads to "/login". Only a request that carried the token still stored counts: a request sent signed
 * out or without the header (sign-in itself), or one that left with a token since replaced, does not.
 * The failure still reaches the caller, which closes its overlay as on any failure.
 */
export const sessionEndInterceptor: HttpInterceptorFn = (request, next) => {
  const session = inject(SessionStore);
  const nav = inject(NavController);
  const router = inject(Router);
  return next(request).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === 401) {
        const token = session.currentToken();
        if (token && request.headers.get('Authorization') === 'Bearer ' + token) {
          session.signOut();
          if (!router.url.startsWith('/login')) void nav.navigateRoot('/login');
        }
      }
      return throwError(() => error);
    }),
  );
};
