/*
 * Selects players in the grid, sends them commands from the popover and checks both the exact
 * request bodies and what the page tells the user. Each test begins with a reset demo server and
 * an opened players page whose clock is under the test's control. Commands and state polls are
 * read back from the server's journal, so a test can prove that something was sent, or that
 * nothing was. Injected faults and delays show how a failing or slow call affects the overlay, the
 * toasts and the poll.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  Fault,
  JournalEntry,
  injectFault,
  readJournal,
  resetDemo,
  serverOrigin,
} from './support/demo';
import { signInThroughPage } from './support/login-page';

const PAGE = '/webvantra/mobile/#/every-where';
/**
 * Step by which the tests jump the page clock. It has to reach the page's next poll turn, or the
 * waits for a further states request would time out.
 */
const POLL_MS = 5000;

/**
 * Lifts the injected faults by a direct call to the demo server. Checking the reply makes a failed
 * clean-up stop the test here, not later at a command that still meets the fault.
 */
async function clearFaults(page: Page): Promise<void> {
  expect((await page.request.delete(`${serverOrigin}/__demo/faults`)).ok()).toBe(true);
}

/**
 * Body posted with a command. The lists ids and types run in parallel: ids [502, 501] with types
 * [2, 0] pair player 502 with type 2 and player 501 with type 0. The text in commande joins a code
 * and an argument with ¤, as in 022¤reboot.
 */
interface CommandBody {
  ids: number[];
  types: number[];
  typeCommande: number;
  commande: string;
  mywait: boolean;
}

/**
 * Gives the command bodies in journal order, so index 0 is the first one sent. The cast checks
 * nothing at run time; the assertions on the fields do that.
 */
const commands = async (page: Page): Promise<CommandBody[]> =>
  (await readJournal(page.request))
    .filter((entry: JournalEntry) => entry.path.endsWith('/everyWhereSendCom'))
    .map((entry) => entry.body as CommandBody);

/**
 * Counts the states requests so far. The journal also holds those of the page's start, so tests
 * compare two counts and do not expect a fixed number.
 */
const statePolls = async (page: Page): Promise<number> =>
  (await readJournal(page.request)).filter((entry) => entry.path.endsWith('/getDevicesStates'))
    .length;

/**
 * A string given as hasText matches any part of the name, whatever its case. A name passed here
 * must therefore not be contained in that of another shown player.
 */
const row = (page: Page, name: string) =>
  page.locator('.tabulator-row', { has: page.locator('.player-name', { hasText: name }) });

/**
 * Ticks the boxes one after the other in the order given, which matters because commands list
 * their players in selection order. A box that is already ticked stays ticked.
 */
async function select(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    await page.getByRole('checkbox', { name: `Sélectionner ${name}`, exact: true }).check();
  }
}

/**
 * Expects at least one selected player, since the button is disabled without a selection. It
 * returns once the popover is gone, so the next step does not act on a page that is still covered.
 */
async function chooseCommand(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Envoyer une commande' }).click();
  await page.locator('app-every-where-poplist').getByRole('button', { name: label }).click();
  await expect(page.locator('app-every-where-poplist')).toHaveCount(0);
}

const toast = (page: Page) => page.locator('ion-toast');

async function openPlayers(page: Page): Promise<void> {
  // The poll is moved on by hand: the page clock runs on, but 5 s turns are jumped over.
  await page.clock.install();
  // Either start page will do, because the next step goes to the players page by its address. The
  // clock is installed before this, so that the application's timers are created on it.
  await signInThroughPage(page, 'players@demo.example', /#\/(home|every-where)/);
  await page.goto(PAGE);
  await expect(row(page, 'Accueil-Hall')).toBeVisible();
  // The overlay covers the page while it loads, and would get in the way of the first clicks of a
  // test.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('player commands', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset comes before the page is opened; the other way round, the grid could show data
    // from before the reset.
    await resetDemo(request);
    await openPlayers(page);
  });

  test('a reboot goes to the selected green players in selection order, in one request', async ({
    page,
  }) => {
    await expectAccessible(page, 'the players grid');
    const command = page.getByRole('button', { name: 'Envoyer une commande' });
    await expect(command).toBeDisabled();
    // Vitrine-Rue is late without the green screen picture: it is no target.
    await select(page, 'Totem-Entree', 'Vitrine-Rue', 'Accueil-Hall', 'Caisse-01');
    await expect(command).toBeEnabled();
    await page.getByRole('button', { name: 'Envoyer une commande' }).click();
    const popover = page.locator('app-every-where-poplist');
    // Given an array, toHaveText checks the number and the order of the buttons as well as their
    // labels.
    await expect(popover.getByRole('button')).toHaveText([
      'Redémarrer le lecteur',
      'Réinitialiser le lecteur',
      'Mettre à jour la version Android',
      'Renommer le lecteur',
      'Choisir le niveau de programmation',
      'Qui suis-je ?',
      'Démarrer la surveillance',
      'Arrêter la surveillance',
      'Informations du lecteur',
    ]);
    await page.screenshot({ path: 'test-results/player-commands-popover.png' });
    await expectAccessible(page, 'the command popover');
    await popover.getByRole('button', { name: 'Redémarrer le lecteur' }).click();

    // The request reaches the journal some time after the click, so the journal is read repeatedly
    // until it shows up.
    await expect.poll(() => commands(page)).toHaveLength(1);
    // The ids follow the ticks: 508 for Totem-Entree, 501 for Accueil-Hall and 502 for Caisse-01.
    // Vitrine-Rue, ticked second, is left out of both lists, which stay aligned.
    expect((await commands(page))[0]).toEqual({
      ids: [508, 501, 502],
      types: [9, 0, 2],
      typeCommande: 1,
      commande: '022¤reboot',
      mywait: false,
    });
    // A reboot answers with an empty res: nothing to tell.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // This comes after the wait for the overlay: while the command was still running, the absence
    // of a toast would prove nothing.
    await expect(toast(page)).toHaveCount(0);
  });

  test('a tap outside the popover sends nothing, nor does a selection without green', async ({
    page,
  }) => {
    // A player that is no target can still be selected and enables the button; it is the sending
    // that leaves it out.
    await select(page, 'Vitrine-Rue');
    await page.getByRole('button', { name: 'Envoyer une commande' }).click();
    await expect(page.locator('app-every-where-poplist')).toBeVisible();
    // The position is given because a click goes to the middle of an element by default, where the
    // popover might take it in place of the backdrop.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 1200, y: 650 } });
    await expect(page.locator('app-every-where-poplist')).toHaveCount(0);
    await chooseCommand(page, 'Redémarrer le lecteur');
    await chooseCommand(page, 'Informations du lecteur');
    // A command that does go out comes after anything the steps above sent.
    await select(page, 'Accueil-Hall');
    await chooseCommand(page, 'Démarrer la surveillance');
    // Had one of the earlier choices sent a command, the journal would hold at least two entries
    // by now.
    await expect.poll(() => commands(page)).toHaveLength(1);
    // Vitrine-Rue is still ticked here, yet the request names 501 alone.
    expect((await commands(page))[0]).toMatchObject({
      ids: [501],
      commande: '054¤StartLiveStream',
    });
  });

  test('get-info asks the first green player and the popup copies its text', async ({
    page,
    context,
  }) => {
    // The copy button writes to the clipboard and the test reads it back, both of which need the
    // browser's permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Caisse-01 is ticked first although Accueil-Hall stands above it in name order, so the answer
    // shows that the selection order decides.
    await select(page, 'Caisse-01', 'Accueil-Hall');
    await chooseCommand(page, 'Informations du lecteur');

    const popup = page.locator('ion-modal.command-popup');
    const text = popup.getByRole('textbox', { name: 'Informations du lecteur' });
    await expect(text).toHaveValue(/^Nom : Caisse-01\nVersion : 5\.0\.3/);
    await expect(text).toHaveAttribute('readonly', '');
    expect((await commands(page))[0]).toMatchObject({ ids: [502], types: [2], mywait: true });
    await page.screenshot({ path: 'test-results/player-commands-info.png' });
    await expectAccessible(page, 'the information popup');

    await popup.getByRole('button', { name: 'Copier' }).click();
    await expect(popup.getByRole('button', { name: 'Copié' })).toBeDisabled();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Comparing with the field's own value covers the whole text, of which the pattern above fixes
    // just the beginning.
    expect(copied).toBe(await text.inputValue());

    // The next command choice gives the copy button back.
    await popup.getByRole('button', { name: 'Fermer' }).click();
    await expect(popup).toBeHidden();
    await chooseCommand(page, 'Informations du lecteur');
    await expect(popup.getByRole('button', { name: 'Copier' })).toBeEnabled();
  });

  test('a rename shows in the grid and survives the next poll', async ({ page }) => {
    await select(page, 'Accueil-Hall');
    await chooseCommand(page, 'Renommer le lecteur');
    const dialog = page.locator('ion-alert');
    const field = dialog.getByRole('textbox', { name: 'Nom' });
    await expect(field).toHaveValue('Accueil-Hall');
    await expectAccessible(page, 'the rename dialog');
    await field.fill('Accueil Nord');
    await dialog.getByRole('button', { name: 'OK' }).click();

    await expect(row(page, 'Accueil Nord')).toBeVisible();
    expect((await commands(page))[0]).toMatchObject({
      ids: [501],
      commande: '075¤Accueil Nord',
      mywait: true,
    });
    // The count is taken before the jump, so that a higher one can come from a later poll alone.
    // The grid is then checked again, in case the polled data brought the old name back.
    const polls = await statePolls(page);
    await page.clock.fastForward(POLL_MS);
    await expect.poll(() => statePolls(page)).toBeGreaterThan(polls);
    await expect(row(page, 'Accueil Nord')).toBeVisible();
    await expect(row(page, 'Accueil-Hall')).toHaveCount(0);
  });

  // One test is made for each refused name. The separator matters because it splits a command's
  // code from its argument: 075¤Hall¤2 would hold it twice.
  for (const [name, refused] of [
    ['a slash', 'Hall/2'],
    ['the command separator', 'Hall¤2'],
    ['a tab', 'Hall\t2'],
  ]) {
    test(`a name with ${name} keeps the dialog open and sends nothing`, async ({ page }) => {
      await select(page, 'Accueil-Hall');
      await chooseCommand(page, 'Renommer le lecteur');
      // The warning opens as a second ion-alert on top of this one, so the locator is fixed to the
      // first.
      const nameDialog = page.locator('ion-alert').first();
      // A tab cannot be typed into the field: the value is set as a paste would.
      await nameDialog
        .getByRole('textbox', { name: 'Nom' })
        .evaluate((input: HTMLInputElement, value) => {
          // Setting the value by script fires no event. The input event is sent by hand so that
          // the dialog learns of the new text, and it bubbles to reach listeners on enclosing
          // elements.
          input.value = value;
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }, refused);
      await nameDialog.getByRole('button', { name: 'OK' }).click();

      const warning = page.locator('ion-alert').nth(1);
      await expect(warning).toContainText('Le nom ne peut contenir que des lettres');
      await expectAccessible(page, 'the refused-name alert');
      await warning.getByRole('button', { name: 'Annuler' }).click();
      // One alert is left, the rename dialog; the warning closes without taking it along.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expect(nameDialog.getByRole('textbox', { name: 'Nom' })).toBeVisible();
      expect(await commands(page)).toEqual([]);
    });
  }

  test('the chooser sends the chosen level; its close button sends nothing', async ({ page }) => {
    await select(page, 'Caisse-01', 'Accueil-Hall');
    await chooseCommand(page, 'Choisir le niveau de programmation');
    const chooser = page.locator('app-tree-modal');
    const tree = chooser.getByRole('tree');
    // The first level opens by itself, children sorted by name; files and the master
    // database file get no row.
    await expect(tree.getByRole('treeitem')).toHaveText([
      'Magasins',
      'Entrepôt',
      'Lyon',
      'Marseille',
      'Paris',
      'Événements',
    ]);
    await page.screenshot({ path: 'test-results/player-commands-tree.png' });
    await expectAccessible(page, 'the schedule-level chooser');

    // A level whose listing fails stays closed, says so, and opens on the next try.
    await tree.getByRole('treeitem', { name: 'Marseille' }).click();
    await expect(toast(page)).toContainText('Ce niveau n’a pas pu être ouvert');
    // The toast is awaited first, so the failed listing has been dealt with by the time the
    // missing child is checked.
    await expect(tree.getByRole('treeitem', { name: 'Vieux-Port' })).toHaveCount(0);
    await tree.getByRole('treeitem', { name: 'Marseille' }).click();
    await expect(tree.getByRole('treeitem', { name: 'Vieux-Port' })).toBeVisible();

    await tree.getByRole('treeitem', { name: 'Lyon' }).click();
    // The expanded state confirms that the click on Lyon has taken effect before the choice is
    // confirmed, so the level sent is the one clicked last.
    await expect(tree.getByRole('treeitem', { name: 'Lyon' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await chooser.getByRole('button', { name: 'Valider' }).click();
    await expect.poll(() => commands(page)).toHaveLength(1);
    expect((await commands(page))[0]).toEqual({
      ids: [502, 501],
      types: [2, 0],
      typeCommande: 1,
      commande: '059¤3020',
      mywait: false,
    });

    await chooseCommand(page, 'Choisir le niveau de programmation');
    await expect(chooser.getByRole('treeitem').first()).toBeVisible();
    await chooser.getByRole('button', { name: 'Fermer' }).click();
    await expect(chooser).toHaveCount(0);
    // Closing the chooser leaves nothing to wait for, so another command is sent after it. A total
    // of two, not three, proves that the close button sent nothing.
    await chooseCommand(page, 'Arrêter la surveillance');
    await expect.poll(() => commands(page)).toHaveLength(2);
    // Stopping sends the same argument as starting; the code in front tells them apart, 055 here
    // and 054 for the start.
    expect((await commands(page))[1]).toMatchObject({ commande: '055¤StartLiveStream' });
  });

  test('the Android update goes to the first selected green Android player only', async ({
    page,
  }) => {
    // Accueil-Hall is sent with type 0, while the Android players Caisse-01 and Parking have type
    // 2, so this selection holds no candidate.
    await select(page, 'Accueil-Hall');
    await chooseCommand(page, 'Mettre à jour la version Android');
    await expect(toast(page)).toContainText('Aucun lecteur Android sélectionné');
    expect(await commands(page)).toEqual([]);
    // Accueil-Hall stays ticked and is still first in the selection. It is passed over as it is
    // not Android, and Parking comes next.
    await select(page, 'Parking', 'Caisse-01');
    await chooseCommand(page, 'Mettre à jour la version Android');
    // Parking is late but shows green by its screen: it is the first green Android player, and
    // the server says it is not connected.
    await expect(toast(page).last()).toContainText('Le lecteur n’est pas connecté.');
    // The whole journal is compared: the earlier attempt added nothing, and Caisse-01, also green
    // and Android, is not addressed.
    expect(await commands(page)).toEqual([
      { ids: [507], types: [2], typeCommande: 1, commande: '057¤toto', mywait: true },
    ]);
  });

  test('who-am-I answers that the player is not connected', async ({ page }) => {
    await select(page, 'Accueil-Hall');
    await chooseCommand(page, 'Qui suis-je ?');
    // The same player shows green in the grid, so this message comes from the command's answer and
    // not from the displayed state.
    await expect(toast(page)).toContainText('Le lecteur n’est pas connecté.');
    await expectAccessible(page, 'a command toast');
  });

  // The path is left out of the type because the loop below adds the same one to all four faults.
  const faults: [string, Omit<Fault, 'path'>][] = [
    ['refused', { drop: true }],
    ['401', { status: 401 }],
    ['500', { status: 500 }],
    ['malformed', { malformed: true }],
  ];
  for (const [name, fault] of faults) {
    test(`a ${name} command call says so, the poll resumes and the next try works`, async ({
      page,
    }) => {
      // A dropped connection is tried again by the browser itself: the fault holds until cleared.
      await injectFault(page.request, { path: '/everyWhereSendCom', ...fault });
      await select(page, 'Accueil-Hall');
      await chooseCommand(page, 'Informations du lecteur');
      await expect(toast(page)).toContainText('La commande n’a pas pu être envoyée.');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, `the failure toast (${name})`);

      // A running command holds the poll. A count that grows after the jump shows that a failed
      // command lets go of it as well.
      const polls = await statePolls(page);
      await page.clock.fastForward(POLL_MS);
      await expect.poll(() => statePolls(page)).toBeGreaterThan(polls);

      await clearFaults(page);
      await chooseCommand(page, 'Informations du lecteur');
      await expect(page.locator('ion-modal.command-popup').getByRole('textbox')).toHaveValue(
        /^Nom : Accueil-Hall/,
      );
    });
  }

  test('a slow command call holds the poll and the overlay until it answers', async ({ page }) => {
    // The fault applies to a single call. Its delay passes on the server, so jumping the page
    // clock does not shorten it.
    await injectFault(page.request, { path: '/everyWhereSendCom', times: 1, delayMs: 2500 });
    await select(page, 'Accueil-Hall');
    const polls = await statePolls(page);
    await chooseCommand(page, 'Informations du lecteur');
    await expect(page.locator('ion-loading')).toBeVisible();
    // A turn of the poll while the command runs is skipped.
    await page.clock.fastForward(POLL_MS);
    await expect(page.locator('ion-modal.command-popup').getByRole('textbox')).toHaveValue(
      /^Nom : Accueil-Hall/,
    );
    // The count is read once the answer is on screen, so it covers the whole time the command was
    // running.
    expect(await statePolls(page)).toBe(polls);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed poll keeps the rows and says the states are not up to date', async ({ page }) => {
    // The fault is set after the grid has been filled, so there are rows to keep when a later poll
    // fails.
    await injectFault(page.request, { path: '/getDevicesStates', status: 500 });
    await page.clock.fastForward(POLL_MS);
    await expect(page.getByRole('alert')).toContainText('ne sont pas à jour');
    await expect(row(page, 'Accueil-Hall')).toBeVisible();
    await expectAccessible(page, 'the players grid with outdated states');
  });
});
