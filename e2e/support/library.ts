import { Page } from '@playwright/test';

/** The listing every folder of the media library is read with. */
export const LISTING = '/getMediasFromId';

// The page stack keeps a hidden instance of an earlier visit.
export const library = (page: Page) => page.locator('app-images:not(.ion-page-hidden)').last();
export const tiles = (page: Page) => library(page).locator('.tiles');
export const tile = (page: Page, name: string) =>
  tiles(page).getByRole('button', { name, exact: true });
export const title = (page: Page) => library(page).locator('ion-header ion-title');
