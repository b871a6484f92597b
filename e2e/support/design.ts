import { Locator, Page, expect } from '@playwright/test';

/**
 * A click that selects an object of the design preview: its field goes into "headerField",
 * then the field value editor or the media library opens on it; the journey comes back by the
 * page's own back arrow.
 */
export async function selectObject(
  page: Page,
  target: Locator,
  field: string,
  position?: { x: number; y: number },
): Promise<void> {
  await target.click(position ? { position } : undefined);
  await expect(page.locator('app-preview #headerField')).toHaveValue(field);
  await expect(page).toHaveURL(/#\/(inputs|images)/);
  await page
    .locator('app-inputs, app-images')
    .locator('ion-header')
    .getByRole('button', { name: 'Retour' })
    .click();
  await expect(page).toHaveURL(/#\/preview\?name=/);
  await expect(target).toBeVisible();
}
