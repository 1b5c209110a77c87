import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, timeout } from 'rxjs';
import { REQUEST_TIMEOUT } from './constants/request-timeout.token';

/**
 * Gives every back-end call a time limit, so a server that never answers ends in the
 * time-out alert instead of an endless spinner. Reads of packaged files (marked with the
 * `skip` header) and the calls' content pass unchanged.
 */
@Injectable()
export class AppHttpInterceptor implements HttpInterceptor {
  private readonly limits = inject(REQUEST_TIMEOUT);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.headers.get('skip') === 'true') return next.handle(request);
    return next.handle(request).pipe(timeout({ each: this.limits.timeoutMs }));
  }
}
