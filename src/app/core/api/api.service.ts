import { Injectable } from '@angular/core';

/**
 * The signage server's API client: one method per endpoint, plus the page parameter and the
 * readers of the shipped configuration files. Every method delegates to a focused module.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  // --- page parameter, shipped configuration files, Base64 and key/value XML ---
  // --- server endpoints ---
}
