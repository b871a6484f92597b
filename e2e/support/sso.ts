import { Page, expect } from '@playwright/test';

/** Signs in at the demo's stand-in Microsoft identity platform, from the login page shown. */
export async function signInThroughMicrosoft(page: Page, account: string): Promise<void> {
  await page.getByRole('button', { name: 'Se connecter avec Microsoft 365' }).click();
  await expect(page).toHaveURL(/\/demo-identity\/common\/oauth2\/v2\.0\/authorize\?/);
  await page.getByLabel('Account').fill(account);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Signs in at the customer's ADFS page the browser was sent to. */
export async function signInAtAdfsPage(page: Page, email: string): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Sign in' }).click();
}
