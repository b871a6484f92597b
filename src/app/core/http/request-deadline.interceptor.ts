import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { INSTALLATION_SETTINGS } from '../settings/installation-settings';
import { failWithoutProgress } from './request-deadline';

/**
 * Gives up every request that shows no progress for the installation's time limit, so no
 * caller waits forever. Registered after the bearer-token interceptor, which then hands the
 * time-out to the failure hook like any other failure.
 */
@Injectable()
export class RequestDeadlineInterceptor implements HttpInterceptor {
  private readonly limitMs = inject(INSTALLATION_SETTINGS).requestTimeoutSeconds * 1000;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Progress events tell when the reply starts and whether a transfer still moves; callers
    // that read only the body never see them.
    const watched = request.reportProgress ? request : request.clone({ reportProgress: true });
    return next.handle(watched).pipe(failWithoutProgress(request.urlWithParams, this.limitMs));
  }
}
