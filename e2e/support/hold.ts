import { Page, Route } from '@playwright/test';

/** Requests held back until `release`, so a page that waits for them can be looked at. */
export interface HeldRequests {
  release(): Promise<void>;
}

/** Holds every request of the page matching `pattern` until released; later ones pass. */
export async function holdRequests(page: Page, pattern: string): Promise<HeldRequests> {
  const held: Route[] = [];
  let holding = true;
  const handler = (route: Route) => {
    if (holding) held.push(route);
    else void route.continue();
  };
  await page.route(pattern, handler);
  return {
    async release() {
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await page.unroute(pattern, handler);
    },
  };
}
