import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { TEST_HOST_PREFIX } from './test-host.routes.e2e';

/** Lists the host pages the browser tests' build registers, each a link. */
@Component({
  selector: 'app-test-hosts',
  standalone: false,
  templateUrl: './test-hosts.page.html',
})
export class TestHostsPage {
  protected readonly hosts = inject(Router)
    .config.map((route) => route.path ?? '')
    .filter((path) => path.startsWith(TEST_HOST_PREFIX));
}
