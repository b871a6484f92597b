import { Page, expect } from '@playwright/test';

/** The default entry of the application. */
export const START = '/webvantra/mobile/';

/** Fills the desktop login form and presses its button, as a user does. */
export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  const emailField = page.getByRole('textbox', { name: 'Adresse e-mail' });
  await expect(emailField).toBeVisible();
  await emailField.fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
}

/** Signs in through the login page and waits for the first page. */
export async function signInThroughPage(
  page: Page,
  email: string,
  lands: RegExp,
  password = 'demo1234',
): Promise<void> {
  await page.goto(START);
  await fillLogin(page, email, password);
  await expect(page).toHaveURL(lands);
}

/** The session flag of the key-value store, read in the page. */
export function isSignedIn(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('signage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const names = Array.from(database.objectStoreNames);
          if (names.length === 0) {
            database.close();
            resolve(false);
            return;
          }
          const request = database.transaction(names[0]).objectStore(names[0]).get('HAS_LOGGED_IN');
          request.onsuccess = () => {
            database.close();
            resolve(request.result === true);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}
