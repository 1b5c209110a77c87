import { Injectable } from '@angular/core';

/** How long a back-end call may take before it fails with a TimeoutError. */
@Injectable({ providedIn: 'root' })
export class RequestTimeoutService {
  timeoutMs = 30000;
}
