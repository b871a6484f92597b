/*
 * Drives the editor for broadcast conditions from the two places that open it here: a playlist row
 * and a record of a table. Both tests get there through openFromTree and then read the demo
 * server's journal to prove what was written. They differ in when the write happens: a playlist
 * row is saved as soon as the editor is validated, a table record only by the save button of its
 * own page. The server's data is shared state, so it is reset before each test and injected faults
 * are removed afterwards.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible, showTheme } from './support/a11y';
import { clearJournal, injectFault, readJournal, resetDemo, serverOrigin } from './support/demo';
import { pressHardwareBack } from './support/hardware-back';
import { signInThroughPage } from './support/login-page';

const details = (page: Page) => page.locator('app-database-details');
const editor = (page: Page) => page.locator('app-calender');
const clock = (page: Page) => page.locator('app-clock-picker');
/**
 * Several toasts can be on screen at once, so a test that waits for a particular one filters by
 * its text.
 */
const toast = (page: Page) => page.locator('ion-toast');
const CONDITION = 'Condition de diffusion';

/**
 * Only the parts of the request body that the tests read. The values carry no column names, so a
 * field is known by its place alone.
 */
interface UpdateBody {
  employees: { EmpId: number; fields: { val: string }[] }[];
}

/**
 * Reads the journal afresh at each call. A save that was answered with an error is counted too, so
 * call clearJournal first when earlier writes must stay out. The cast checks nothing at run time.
 */
const updates = async (page: Page) =>
  (await readJournal(page.request))
    .filter((entry) => entry.path.endsWith('/UpdateOrder4'))
    .map((entry) => entry.body as UpdateBody);

/**
 * The tiles are the path from the top level down, ending with the playlist or table itself:
 * ['Horaires', 'Écrans'] opens the folder, then the playlist. Each click waits for its tile to
 * appear, so no separate wait between levels is needed.
 */
async function openFromTree(page: Page, tiles: string[], title: string): Promise<void> {
  await signInThroughPage(page, 'all@demo.example', /#\/home/);
  await page.getByRole('button', { name: 'Bases de données' }).click();
  for (const name of tiles) {
    await page.locator('app-database .tiles').getByRole('button', { name, exact: true }).click();
  }
  await expect(details(page).locator('ion-title')).toHaveText(title);
}

async function expectEditor(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/calender/);
  await expect(editor(page).locator('ion-title')).toHaveText('Contraintes de diffusion');
}

/** Sets a time row on the clock face: the hour, then the half hour, then OK. */
async function pickTime(page: Page, row: string, hour: string, minutes: string): Promise<void> {
  // Button names are matched exactly, so hours need two digits: '08' and '00' click '08 h', then
  // '08:00'. The face shows the half hours only after an hour is chosen, which fixes the order of
  // the clicks.
  await editor(page).locator('ion-item', { hasText: row }).click();
  await clock(page)
    .getByRole('button', { name: `${hour} h`, exact: true })
    .click();
  await clock(page)
    .getByRole('button', { name: `${hour}:${minutes}`, exact: true })
    .click();
  await clock(page).getByRole('button', { name: 'OK' }).click();
  await expect(clock(page)).toHaveCount(0);
  await expect(editor(page).locator('ion-item', { hasText: row })).toContainText(
    `${hour}:${minutes}`,
  );
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.afterEach(async ({ page }) => {
  // Runs after a failing test too, so a fault injected there does not outlive it.
  await page.request.delete(`${serverOrigin}/__demo/faults`);
});

test('a playlist row’s condition is set on the clock face and saved at once with its duration', async ({
  page,
}) => {
  await openFromTree(page, ['Horaires', 'Écrans'], 'Écrans');
  const row = (text: string) => details(page).locator('ion-item-sliding', { hasText: text });
  // The clock picture tells whether a row has a condition: the row without one shows bt_heure_01,
  // and its picture changes once a condition is saved.
  const icon = (text: string) => row(text).locator('img.clock');
  await expect(icon('affiche-printemps')).toHaveAttribute('src', /bt_heure_01/);

  // A condition from other writers: every item read, "stats:" and the "jj:" date among them.
  await row('vitrine-de-mars').getByRole('button', { name: CONDITION }).click();
  await expectEditor(page);
  const form = editor(page);
  await expect(form.getByRole('switch', { name: 'Alarme' })).toBeChecked();
  await expect(form.getByLabel('Répéter toutes les')).toHaveValue('15');
  await expect(form.getByTestId('time-st')).toHaveText('08:00');
  await expect(form.getByTestId('time-until')).toHaveText('18:00');
  await expect(form.getByLabel('Durée (s)')).toHaveValue('20');
  await expect(form.getByLabel('Poids')).toHaveValue('3');
  await expect(form.getByLabel('Date de début')).toHaveValue('2026-03-01');
  await expect(form.getByLabel('Date de fin')).toHaveValue('2026-03-31');
  await expect(form.locator('.passage')).toHaveText(['14/3/2026', '21/3/2026']);
  for (const day of ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi']) {
    await expect(form.getByRole('checkbox', { name: day })).toBeChecked();
  }
  await expect(form.getByRole('checkbox', { name: 'Samedi' })).not.toBeChecked();
  await page.screenshot({ path: 'test-results/condition-editor.png' });
  await showTheme(page, true);
  await page.screenshot({ path: 'test-results/condition-editor-dark.png' });
  // Back to the light theme before the accessibility check, so this check and the later ones see
  // the same colours.
  await showTheme(page, false);
  await expectAccessible(page, 'condition editor');

  // The clock face: 24 hours, then the two half hours; the phone's back closes it first.
  await form.locator('ion-item', { hasText: 'Heure de début' }).click();
  await expect(clock(page).locator('.mark')).toHaveCount(24);
  await page.screenshot({ path: 'test-results/condition-clock.png' });
  await expectAccessible(page, 'condition clock face');
  // Choosing an hour only turns the face to the half hours. The back key drops that half-made
  // choice, so the start time stays at 08:00.
  await clock(page).getByRole('button', { name: '09 h', exact: true }).click();
  await expect(clock(page).locator('.mark')).toHaveText(['00', '30']);
  await pressHardwareBack(page);
  await expect(clock(page)).toHaveCount(0);
  await expect(form.getByTestId('time-st')).toHaveText('08:00');
  await expect(page).toHaveURL(/#\/calender/);

  // The back arrow hands nothing back: nothing is written, the row keeps its condition.
  await clearJournal(page.request);
  await form.getByRole('button', { name: 'Retour' }).click();
  await expect(details(page).locator('ion-title')).toHaveText('Écrans');
  await expect(icon('vitrine-de-mars')).toBeVisible();
  // Read only once the playlist is showing again: a count of zero would also pass if the request
  // were still to come.
  expect(await updates(page)).toHaveLength(0);

  // A video row has no duration of its own to set.
  await row('bande-annonce').getByRole('button', { name: CONDITION }).click();
  await expectEditor(page);
  await expect(form.getByTestId('time-st')).toHaveText('08:00');
  await expect(form.getByLabel('Durée (s)')).toHaveCount(0);
  await pressHardwareBack(page);
  await expect(details(page).locator('ion-title')).toHaveText('Écrans');

  await row('affiche-printemps').getByRole('button', { name: CONDITION }).click();
  await expectEditor(page);
  await expect(form.getByLabel('Durée (s)')).toHaveValue('15');
  await pickTime(page, 'Heure de début', '08', '00');
  await pickTime(page, 'Heure de fin', '18', '00');
  for (const day of ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi']) {
    await form.getByRole('checkbox', { name: day }).check();
  }
  await form.getByRole('button', { name: 'Valider' }).last().click();

  await expect(details(page).locator('ion-title')).toHaveText('Écrans');
  await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' })).toBeVisible();
  await expect(icon('affiche-printemps')).not.toHaveAttribute('src', /bt_heure_01/);
  const sent = await updates(page);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.employees).toHaveLength(1);
  const [updated] = sent[0]!.employees;
  // Times are written as minutes since midnight: 08:00 is 8 × 60 = 480 and 18:00 is 18 × 60 =
  // 1080. The five ticked weekdays give jj:62. The duration was not touched, yet it goes out
  // twice, as dur:15 in the condition and as 15 in its own field.
  expect(updated!.EmpId).toBe(1);
  // titre, media, slvdur, slvcond, slvorder, validate
  expect(updated!.fields[3]!.val).toBe('st:480,et:1080,dur:15,jj:62');
  expect(updated!.fields[2]!.val).toBe('15');
  await expectAccessible(page, 'playlist after a condition edit');
});

test('on a table a pending edit survives the editor; one save sends both and the duration rule touches only the condition’s record', async ({
  page,
}) => {
  await openFromTree(page, ['Horaires', 'vitrines'], 'vitrines');
  const counter = details(page).getByTestId('slide-counter');
  await expect(counter).toHaveText('1/3');
  // This edit to the first record stays unsaved while the editor is opened for the second one. It
  // must turn up in the save at the end.
  await details(page).locator('.checks').getByRole('checkbox', { name: 'actif' }).check();
  await details(page).getByRole('button', { name: 'Suivant' }).click();
  await expect(counter).toHaveText('2/3');

  await details(page).getByRole('button', { name: CONDITION }).click();
  await expectEditor(page);
  const form = editor(page);
  const duration = form.getByLabel('Durée (s)');
  await expect(duration).toHaveValue('10');

  // An end date before the start date blocks Validate until it is mended.
  await form.getByLabel('Date de début').fill('2026-03-14');
  await form.getByLabel('Date de fin').fill('2026-03-13');
  const message = form.getByText('La date de fin doit être postérieure à la date de début');
  await expect(message).toBeVisible();
  await expectAccessible(page, 'condition editor with a date error');
  // The button can still be clicked while the dates are wrong, so the refusal shows in the message
  // and in the page staying on the editor.
  await form.getByRole('button', { name: 'Valider' }).last().click();
  await expect(message).toBeVisible();
  await expect(page).toHaveURL(/#\/calender/);
  await form.getByLabel('Date de fin').fill('2026-03-20');
  await expect(message).toHaveCount(0);

  // Digits only: a typed "," cannot add an item of its own.
  await duration.fill('');
  // Keys are sent one by one to pass through the field's handling of typed input. '1,2' leaves
  // '12'; a comma let through would start a new item, since items are separated by commas.
  await duration.pressSequentially('1,2');
  await expect(duration).toHaveValue('12');
  // Two buttons have this name. The first is used here and the last in the playlist test, so both
  // are covered.
  await form.getByRole('button', { name: 'Valider' }).first().click();

  await expect(details(page).locator('ion-title')).toHaveText('vitrines');
  await expect(counter).toHaveText('2/3');
  await clearJournal(page.request);
  // The fault serves a single request: the first save gets the 500 and the second goes through
  // with nothing to clear in between.
  await injectFault(page.request, { path: '/UpdateOrder4', status: 500, times: 1 });
  const save = details(page).getByRole('button', { name: 'Enregistrer' });
  await save.click();
  await expect(toast(page)).toContainText('vos modifications sont conservées');
  await expectAccessible(page, 'table save failed after a condition edit');
  await save.click();
  await expect(toast(page).filter({ hasText: 'Enregistrement mis à jour' })).toBeVisible();

  const sent = await updates(page);
  expect(sent).toHaveLength(2);
  // The retry sends what the failed save sent: the rule does not add a second "dur".
  expect(sent[1]).toEqual(sent[0]);
  // Flattens each record to its id followed by its values. Record 1 has the ticked actif and its
  // old condition, with no dur added in spite of its duration of 8. Record 2 has the new dates,
  // and 12 both as dur:12 and in its duration field. The third record was not changed and is not
  // sent.
  const values = sent[1]!.employees.map((e) => [e.EmpId, ...e.fields.map((f) => f.val)]);
  // EmpId, titre, prix, actif, slvcond, slvdur
  expect(values).toEqual([
    [1, 'Tarte aux pommes', '3,20', 'true', 'st:480,et:720', '8'],
    [2, 'Éclair au café', '2,80', 'true', 'sd:14/3/2026,ed:20/3/2026,dur:12', '12'],
  ]);
});
