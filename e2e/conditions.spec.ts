import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { resetDemo, serverOrigin } from './support/demo';
import { pressHardwareBack } from './support/hardware-back';
import { signInThroughPage } from './support/login-page';

const HOST = '/webvantra/mobile/#/test-host/condition-editor';
const editor = (page: Page) => page.locator('app-calender');
const handedBack = (page: Page) => page.getByTestId('handed-back');
const clock = (page: Page) => page.locator('app-clock-picker');

async function openEditor(page: Page, button: string): Promise<void> {
  await page.goto(HOST);
  await page.getByRole('button', { name: button }).click();
  await expect(editor(page).locator('ion-title')).toHaveText('Contraintes de diffusion');
}

/** Sets a time row on the clock face: the hour, then the half hour, then OK. */
async function pickTime(page: Page, row: string, hour: string, minutes: string): Promise<void> {
  await editor(page).locator('ion-item', { hasText: row }).click();
  await expect(clock(page)).toBeVisible();
  await clock(page)
    .getByRole('button', { name: `${hour} h`, exact: true })
    .click();
  await clock(page)
    .getByRole('button', { name: `${hour}:${minutes}`, exact: true })
    .click();
  await clock(page).getByRole('button', { name: 'OK' }).click();
  await expect(clock(page)).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
});

test.afterEach(async ({ page }) => {
  await page.request.delete(`${serverOrigin}/__demo/faults`);
});

test('a condition read from another writer is edited on the clock face and handed back in the editor’s order', async ({
  page,
}) => {
  await openEditor(page, 'Open a full condition');
  const form = editor(page);
  await expect(form.getByRole('switch', { name: 'Alarme' })).toBeChecked();
  await expect(form.getByTestId('time-st')).toHaveText('08:00');
  await expect(form.getByTestId('time-until')).toHaveText('18:00');
  await expect(form.getByLabel('Répéter toutes les')).toHaveValue('15');
  await expect(form.getByLabel('Durée (s)')).toHaveValue('20');
  await expect(form.getByLabel('Date de début')).toHaveValue('2026-03-01');
  await expect(form.locator('.passage')).toHaveText(['14/3/2026']);
  for (const day of ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi']) {
    await expect(form.getByRole('checkbox', { name: day })).toBeChecked();
  }
  await expect(form.getByRole('checkbox', { name: 'Dimanche' })).not.toBeChecked();
  await page.screenshot({ path: 'test-results/condition-editor.png', fullPage: true });
  await expectAccessible(page, 'condition editor');

  // The clock face: 24 hours, then only the two half hours; its own dark colours.
  await form.locator('ion-item', { hasText: 'Heure de début' }).click();
  await expect(clock(page).locator('.mark')).toHaveCount(24);
  await page.screenshot({ path: 'test-results/condition-clock.png' });
  await expectAccessible(page, 'condition clock face');
  await clock(page).getByRole('button', { name: '09 h', exact: true }).click();
  await expect(clock(page).locator('.mark')).toHaveText(['00', '30']);
  // The phone's back closes the clock first and keeps the time as it was.
  await pressHardwareBack(page);
  await expect(clock(page)).toHaveCount(0);
  await expect(form.getByTestId('time-st')).toHaveText('08:00');
  await expect(page).toHaveURL(/#\/calender/);

  await pickTime(page, 'Heure de début', '09', '30');
  await expect(form.getByTestId('time-st')).toHaveText('09:30');
  await form.getByRole('checkbox', { name: 'Samedi' }).check();
  await form.getByRole('button', { name: 'Valider' }).last().click();

  await expect(handedBack(page)).toContainText('"slvcond":true');
  const result = JSON.parse((await handedBack(page).textContent()) ?? '{}');
  expect(result).toEqual({
    val: 'al:15,st:570,et:1080,sd:1/3/2026,ed:31/3/2026,dur:20,wg:3,jj:126,14/3/2026',
    slvcond: true,
    index: 3,
    isChange: true,
  });
});

test('an end date before the start blocks Validate; the duration box keeps digits; the back arrow hands nothing back', async ({
  page,
}) => {
  await openEditor(page, 'Open a media row');
  const form = editor(page);
  // A media row without condition starts with its default duration.
  const duration = form.getByLabel('Durée (s)');
  await expect(duration).toHaveValue('15');
  await form.getByLabel('Date de début').fill('2026-03-14');
  await form.getByLabel('Date de fin').fill('2026-03-13');
  const message = form.getByText('La date de fin doit être postérieure à la date de début');
  await expect(message).toBeVisible();
  await expectAccessible(page, 'condition editor with a date error');
  await form.getByRole('button', { name: 'Valider' }).last().click();
  await expect(message).toBeVisible();
  await expect(page).toHaveURL(/#\/calender/);

  await form.getByLabel('Date de fin').fill('2026-03-14');
  await expect(message).toHaveCount(0);
  await duration.fill('');
  await duration.pressSequentially('2,5');
  await expect(duration).toHaveValue('25');

  await form.getByRole('button', { name: 'Retour' }).first().click();
  await expect(page).toHaveURL(/test-host\/condition-editor/);
  await expect(handedBack(page)).toContainText('"isMasterDB":true');
  expect(await handedBack(page).textContent()).not.toContain('"slvcond":true');

  await page.getByRole('button', { name: 'Open a media row' }).click();
  await expect(form.getByLabel('Durée (s)')).toHaveValue('15');
  await form.getByLabel('Date de début').fill('2026-03-14');
  await form.getByLabel('Date de fin').fill('2026-03-14');
  await form.getByLabel('Durée (s)').fill('2,5');
  await form.getByRole('button', { name: 'Valider' }).last().click();
  await expect(handedBack(page)).toContainText('"slvcond":true');
  expect(JSON.parse((await handedBack(page).textContent()) ?? '{}')).toMatchObject({
    val: 'sd:14/3/2026,ed:14/3/2026,dur:25',
    isChange: true,
  });
});
