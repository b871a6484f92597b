/*
 * Checks the player monitoring page: the order and pictures of the rows, the filters, the
 * groupings, the popups and the ways back. The demo server is reset before each test, and most
 * tests then sign in as a user who lands directly on the grid with the page clock under control.
 * Tests of the poll change the server's states first and then jump the clock, so that the page
 * fetches them at a known moment. Row order is read from the names drawn in the grid, and state
 * colours from the picture files.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { expectAccessible, showTheme } from './support/a11y';
import { readJournal, resetDemo, serverOrigin } from './support/demo';
import { signInThroughPage } from './support/login-page';
import { expectHeaderPicture } from './support/screen';

const POLL_MS = 5000;
const IMAGES = 'assets/images/';

// Tall enough for every row of the fleet to be drawn by the grid's virtual rendering.
test.use({ viewport: { width: 1280, height: 1400 } });

const grid = (page: Page) => page.getByTestId('players-grid');
/**
 * Gives the names in display order, but just for rows the grid has drawn. Rows in a collapsed
 * group or far outside the view are not in the page and do not count.
 */
const names = (page: Page) => grid(page).locator('.tabulator-row .player-name');
/**
 * The pattern is anchored at both ends, so a name does not also match a longer one that contains
 * it.
 */
const row = (page: Page, name: string) =>
  page.locator('.tabulator-row', {
    has: page.locator('.player-name', { hasText: new RegExp(`^${escape(name)}$`) }),
  });
const statePictures = (page: Page, name: string) => row(page, name).locator('.state-pictures img');
const toggle = (page: Page) => page.locator('ion-button.filter-toggle');

/**
 * Puts a backslash before characters that have a meaning in a regular expression, so that a.b
 * matches a.b and not axb. In the replacement, $& stands for the character found.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Compares the pictures with the files in order. The count is checked first, so a surplus picture
 * fails as well as a wrong one.
 */
async function expectPictures(pictures: Locator, files: string[]): Promise<void> {
  await expect(pictures).toHaveCount(files.length);
  for (const [index, file] of files.entries()) {
    await expect(pictures.nth(index)).toHaveAttribute('src', `${IMAGES}${file}`);
  }
}

/**
 * Changes what the demo server answers to later states requests: empty removes the states,
 * failNext makes the next request fail. The open page notices nothing until it polls, so callers
 * follow this with pollOnce.
 */
async function statesControl(page: Page, body: { empty?: boolean; failNext?: true }) {
  expect(
    (await page.request.post(`${serverOrigin}/__demo/player-states`, { data: body })).status(),
  ).toBe(204);
}

const statePolls = async (page: Page): Promise<number> =>
  (await readJournal(page.request)).filter((entry) => entry.path.endsWith('/getDevicesStates'))
    .length;

/**
 * Jumps one interval ahead and waits until the server has journalled a further states request,
 * whether it was answered well or with an error. The grid may not have redrawn by then, so callers
 * go on with assertions that retry.
 */
async function pollOnce(page: Page): Promise<void> {
  const polls = await statePolls(page);
  await page.clock.fastForward(POLL_MS);
  await expect.poll(() => statePolls(page)).toBeGreaterThan(polls);
}

/**
 * Signs in as the user whose start page is the grid and waits until it is filled and uncovered.
 * The clock is installed first, so that the page's poll timer is created on it.
 */
async function openAsPlayerUser(page: Page): Promise<void> {
  // The poll is moved on by hand: turns of 5 s are jumped over.
  await page.clock.install();
  await signInThroughPage(page, 'players@demo.example', /#\/every-where$/);
  await expect(row(page, 'Accueil-Hall')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function chooseGrouping(page: Page, label: string): Promise<void> {
  await page.getByLabel('Regrouper par').selectOption({ label });
}

/** What the phone's back button does: the page's handler of the highest priority runs. */
async function pressHardwareBack(page: Page): Promise<void> {
  // Ionic announces the back button with an event that carries a register function. Dispatching is
  // synchronous, so the listeners have put their handlers into the list by the time it is
  // searched.
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => unknown) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    // As the shell does: the highest priority wins, the latest registered among equals.
    let chosen: (typeof handlers)[number] | undefined;
    for (const entry of handlers) {
      // With >=, a later handler replaces an earlier one of equal priority: of 10, 20 and 20, the
      // third is chosen.
      if (!chosen || entry.priority >= chosen.priority) chosen = entry;
    }
    // Without a registered handler nothing is called, and the page stays as it is.
    chosen?.handler();
  });
}

/**
 * Takes the same view in both themes and ends in the light one, so that the checks after it run
 * with a known look.
 */
async function screenshots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/players-${name}-light.png` });
  await showTheme(page, true);
  await page.screenshot({ path: `test-results/players-${name}-dark.png` });
  await showTheme(page, false);
}

test.describe('player monitoring', () => {
  test.beforeEach(async ({ request }) => {
    // Some tests change the states the server gives, and others count journal entries, so they
    // need a known start.
    await resetDemo(request);
  });

  test('a player user sees the late, then the on-time players with states, captures and texts', async ({
    page,
  }) => {
    const captures: string[] = [];
    // The listener is added before the page opens, so that it records the captures requested when
    // the grid is first drawn.
    page.on('request', (request) => {
      if (request.url().includes('/mediasbis/Screens/')) captures.push(request.url());
    });
    await openAsPlayerUser(page);

    // Late players first, then those on time, each group in name order.
    await expect(names(page)).toHaveText([
      'Parking',
      'Réserve',
      'Vitrine-Rue',
      'Accueil-Hall',
      'Borne-Info',
      'Caisse-01',
      'Kiosque Café #2',
      'Totem-Entree',
    ]);
    // The first picture shows the player and the second its screen. The end of the file name is
    // the state colour: vert for a player on time, jaune for a late one.
    await expectPictures(statePictures(page, 'Accueil-Hall'), [
      'windows_vert.jpg',
      'moniteur_vert.jpg',
    ]);
    await expectPictures(statePictures(page, 'Caisse-01'), ['android_vert.jpg']);
    await expectPictures(statePictures(page, 'Vitrine-Rue'), [
      'Samsung_jaune.jpg',
      'moniteur_bleu.jpg',
    ]);
    // One second past the threshold is late; a third picture is not drawn.
    await expectPictures(statePictures(page, 'Réserve'), ['lg_jaune.jpg', 'moniteur_bleu.jpg']);
    await expectPictures(statePictures(page, 'Parking'), [
      'android_jaune.jpg',
      'moniteur_bleu.jpg',
    ]);
    await expectPictures(statePictures(page, 'Borne-Info'), [
      'html5_vert.jpg',
      'moniteur_rouge.jpg',
    ]);
    // On the threshold is on time.
    await expectPictures(statePictures(page, 'Kiosque Café #2'), [
      'html5_vert.jpg',
      'moniteur_vert.jpg',
    ]);
    await expectPictures(statePictures(page, 'Totem-Entree'), ['windows_vert.jpg']);

    // Captures of on-time players are pictures from the page's own origin, the name encoded.
    const origin = new URL(page.url()).origin;
    // The space becomes %20, é becomes %C3%A9 and # becomes %23. Left as it is, the # would begin
    // the fragment and cut the file name short.
    const kiosk = row(page, 'Kiosque Café #2').locator('img.thumbnail');
    await expect(kiosk).toHaveAttribute(
      'src',
      `${origin}/mediasbis/Screens/Kiosque%20Caf%C3%A9%20%232_pict1.jpg`,
    );
    // The src attribute does not prove that the picture arrived; naturalWidth stays 0 until the
    // image has been loaded and decoded.
    await expect
      .poll(() => kiosk.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(captures).toContain(`${origin}/mediasbis/Screens/Kiosque%20Caf%C3%A9%20%232_pict1.jpg`);
    await expect(row(page, 'Accueil-Hall').locator('img.thumbnail')).toHaveAttribute(
      'src',
      `${origin}/mediasbis/Screens/Accueil-Hall_pict3.jpg`,
    );

    // Without a capture, the information text, also for a player whose second argument string is
    // empty, and for a late player that has a capture.
    await expect(row(page, 'Totem-Entree').locator('.thumbnail-text')).toHaveText(
      "Totem de l'entrée",
    );
    await expect(row(page, 'Totem-Entree').locator('.thumbnail-text')).toHaveAttribute(
      'title',
      "Totem de l'entrée",
    );
    // There is no capture to enlarge, so the cell offers no button for the viewer.
    await expect(row(page, 'Totem-Entree').locator('.thumbnail-button')).toHaveCount(0);
    // This text contains markup. The exact match and the absence of child elements show that it
    // was inserted as text, and the page title would reveal it if the handler inside had run.
    const markup = row(page, 'Réserve').locator('.thumbnail-text');
    await expect(markup).toHaveText(
      '<b>Hors ligne</b><img src=x onerror="document.title=\'pris\'">',
    );
    await expect(markup.locator('*')).toHaveCount(0);
    expect(await page.title()).not.toBe('pris');
    // The list goes back to the page's start, so the late player's capture was not merely hidden
    // but not requested at all.
    expect(captures.some((url) => url.includes('R%C3%A9serve'))).toBe(false);

    await expect(row(page, 'Accueil-Hall').locator('.since')).toHaveText(/^Depuis : \d\d:\d\d$/);
    await expect(row(page, 'Caisse-01')).toContainText('Caisses');
    await expect(row(page, 'Caisse-01')).toContainText('Version : 5.0.3');
    await expect(page.getByPlaceholder('Rechercher...')).toBeVisible();
    await screenshots(page, 'grid');
    await expectHeaderPicture(
      page.locator('app-every-where app-section-header ion-toolbar'),
      'players',
    );
    await expectAccessible(page, 'the players grid');

    // The search box keeps the players whose values hold the text.
    await page.getByPlaceholder('Rechercher...').fill('café');
    // The search ignores case: the lower-case text finds the name written with a capital.
    await expect(names(page)).toHaveText(['Kiosque Café #2']);
    // Pressing Enter must not disturb the page; emptying the box afterwards still brings all eight
    // players back.
    await page.getByPlaceholder('Rechercher...').press('Enter');
    await page.getByPlaceholder('Rechercher...').fill('');
    await expect(names(page)).toHaveCount(8);
  });

  test('a row out of view when the poll came shows the polled state once scrolled to', async ({
    page,
  }) => {
    // Only the first rows fit: the others are off screen when the states change.
    await page.setViewportSize({ width: 1280, height: 360 });
    await openAsPlayerUser(page);
    // Two clicks lead from the green filter past the red one to the full filter, which keeps blue
    // players in the list.
    await toggle(page).click();
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('data-look', 'white');
    // This is the last row the grid has drawn, which can lie in the reserve below the visible
    // part. The next check makes sure that it is out of view.
    const last = (await names(page).allTextContents()).at(-1)!;
    await expect(row(page, last)).not.toBeInViewport();
    await statesControl(page, { empty: true });
    await pollOnce(page);
    // A visible row is checked first, which proves that the polled states have been applied before
    // the scrolling starts.
    await expectPictures(statePictures(page, 'Accueil-Hall'), ['windows_bleu.jpg']);
    // Scrolling to the full height is cut off at the lowest position, where the grid shows its
    // last rows.
    await grid(page)
      .locator('.tabulator-tableholder')
      .evaluate((holder) => (holder.scrollTop = holder.scrollHeight));
    // Reading the pictures below does not wait for them, so this line waits until the row has
    // some.
    await expect(statePictures(page, last)).not.toHaveCount(0);
    const pictures = await statePictures(page, last).evaluateAll((images) =>
      images.map((image) => image.getAttribute('src') ?? ''),
    );
    // One picture is left, since the screen's picture goes when there is no state. Just the colour
    // is checked, as the start of the file name depends on which player is last.
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toMatch(/_bleu\.jpg$/);
  });

  test('the poll changes states in place; a failed one keeps the rows and says so', async ({
    page,
  }) => {
    await openAsPlayerUser(page);
    // Under the full filter every player is shown, blue ones included.
    await toggle(page).click();
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('data-look', 'white');
    const before = await names(page).allTextContents();
    // Nine of the ten players are listed; Entrepot is missing because its state cannot be parsed.
    expect(before).toHaveLength(9);
    await statesControl(page, { empty: true });
    await pollOnce(page);

    // No states at all: every player blue, the rows where they were.
    await expectPictures(statePictures(page, 'Accueil-Hall'), ['windows_bleu.jpg']);
    // Réserve had a yellow player picture and a blue screen picture before; without a state, one
    // blue player picture remains.
    await expectPictures(statePictures(page, 'Réserve'), ['lg_bleu.jpg']);
    // The player whose state did not parse is blue now: it joins the filter at the end.
    await expect(names(page)).toHaveText([...before, 'Entrepot']);
    // The capture goes together with the on-time state, and its button with it.
    await expect(row(page, 'Accueil-Hall').locator('.thumbnail-button')).toHaveCount(0);

    // The server has its states again but fails the next request, so the page cannot learn of
    // them. The blue pictures must therefore stay.
    await statesControl(page, { empty: false, failNext: true });
    await pollOnce(page);
    const notice = page.getByRole('alert');
    await expect(notice).toContainText('Les états des lecteurs ne sont pas à jour');
    await expect(names(page)).toHaveText([...before, 'Entrepot']);
    await expectPictures(statePictures(page, 'Accueil-Hall'), ['windows_bleu.jpg']);
    await screenshots(page, 'outdated');
    await expectAccessible(page, 'the players grid with outdated states');
    // The poll is not tried again until the page is entered again.
    const polls = await statePolls(page);
    // The jump spans three intervals, so a poll timer that was still running would fire and raise
    // the count.
    await page.clock.fastForward(3 * POLL_MS);
    expect(await statePolls(page)).toBe(polls);

    // Loading the page anew enters it again. The single failure is used up, so the restored states
    // arrive and the notice goes.
    await page.reload();
    await expectPictures(statePictures(page, 'Accueil-Hall'), [
      'windows_vert.jpg',
      'moniteur_vert.jpg',
    ]);
    await expect(notice).toHaveCount(0);
  });

  test('the filter toggle walks its three filters and "Update List" resets it', async ({
    page,
  }) => {
    await openAsPlayerUser(page);
    await expect(toggle(page)).toHaveAttribute('data-look', 'green');

    await toggle(page).click();
    // Red and not green: the player that the states do not mention.
    await expect(names(page)).toHaveText(['Salle-Reunion']);
    // The button's own picture changes with the filter, not just its attribute.
    await expect(toggle(page).locator('img')).toHaveAttribute('src', `${IMAGES}bt_valider_01.svg`);
    await expectPictures(statePictures(page, 'Salle-Reunion'), ['lg_rouge.jpg']);
    await expect(row(page, 'Salle-Reunion').locator('.thumbnail-text')).toHaveText(
      'Jamais connecté',
    );
    await expectAccessible(page, 'the grid under the red filter');

    // Borne-Info has a green player and a red screen. The red filter left it out, whereas the full
    // filter sorts it among the red ones, ahead of Salle-Reunion by name.
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('data-look', 'white');
    // Red, then yellow, then green; the player whose state does not parse is never shown.
    await expect(names(page)).toHaveText([
      'Borne-Info',
      'Salle-Reunion',
      'Parking',
      'Réserve',
      'Vitrine-Rue',
      'Accueil-Hall',
      'Caisse-01',
      'Kiosque Café #2',
      'Totem-Entree',
    ]);
    await screenshots(page, 'all-filter');
    await expectAccessible(page, 'the grid under the full filter');

    // The third click closes the circle and returns to the filter the page started with.
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('data-look', 'green');
    await expect(names(page)).toHaveCount(8);

    // The filter is moved away from green first, so that its return shows that the button has
    // reset it.
    await toggle(page).click();
    await expect(names(page)).toHaveText(['Salle-Reunion']);
    await page.getByRole('button', { name: 'Update List' }).click();
    await expect(toggle(page)).toHaveAttribute('data-look', 'green');
    await expect(names(page)).toHaveCount(8);
    // The order is back as well, with the late players in front.
    await expect(names(page).first()).toHaveText('Parking');
  });

  test('grouping by name, by schedule level and by time since', async ({ page }) => {
    await openAsPlayerUser(page);
    const groups = grid(page).locator('.tabulator-group');
    const panel = page.getByTestId('group-panel');
    await expect(panel).toHaveText(
      'Faites glisser un en-tête de colonne ici pour grouper par cette colonne',
    );

    await chooseGrouping(page, 'Nom');
    await expect(panel).toHaveText('Nom');
    // Names differ from player to player, so each of the eight shown players forms a group of its
    // own.
    await expect(groups).toHaveCount(8);
    // Groups start collapsed and show the name cell's joined value.
    await expect(names(page)).toHaveCount(0);
    // The joined value starts with the name, followed by the capture's address. The space at the
    // end of the pattern requires the address to end there.
    const hall = groups.filter({ hasText: /^Accueil-Hall https:\/\/\S+Accueil-Hall_pict3\.jpg / });
    await expect(hall).toHaveCount(1);
    await hall.click();
    await expect(names(page)).toHaveText(['Accueil-Hall']);
    // Grouped by name, the schedule-level cell carries the capture picture.
    await expect(row(page, 'Accueil-Hall').locator('.schedule-cell img.thumbnail')).toBeVisible();
    await screenshots(page, 'by-name');
    await expectAccessible(page, 'the grid grouped by name');

    await chooseGrouping(page, 'Niveau de programmation');
    await expect(panel).toHaveText('Niveau de programmation');
    await expect(groups.filter({ hasText: /^\/Magasins\/Paris\/Hall 4\.2\.18 / })).toHaveCount(1);
    // The space after Caisses marks the end of the level's path, so a level whose name merely
    // begins that way would not match.
    await groups.filter({ hasText: /^\/Magasins\/Paris\/Caisses / }).click();
    await expect(names(page)).toHaveText(['Caisse-01']);
    // Grouped by level, the name cell carries the version and date lines.
    await expect(row(page, 'Caisse-01').locator('.name-cell')).toContainText('Version : 5.0.3');
    await expectAccessible(page, 'the grid grouped by schedule level');

    await chooseGrouping(page, 'Depuis');
    // Time since is no real grouping: the rows are sorted in one flat list, and a duration column
    // is added.
    await expect(groups).toHaveCount(0);
    const headers = grid(page).locator('.tabulator-col-title');
    // Counting starts at 0, so this is the fourth column title.
    await expect(headers.nth(3)).toHaveText('Durée');
    // Longest first; the name cells drop their since line.
    await expect(names(page).first()).toHaveText('Parking');
    await expect(row(page, 'Parking').locator('.since')).toHaveCount(0);
    await screenshots(page, 'by-since');
    await expectAccessible(page, 'the grid sorted by time since');

    await chooseGrouping(page, 'Nom');
    // The duration column belongs to the view by time since and must go when another grouping is
    // chosen. The check accepts a hidden column as well as a removed one.
    await expect(grid(page).getByText('Durée', { exact: true })).toBeHidden();
    await chooseGrouping(page, 'Aucun regroupement');
    await expect(groups).toHaveCount(0);
    await expect(names(page)).toHaveCount(8);
    // The since line returns to the name cell once the duration has no column of its own.
    await expect(row(page, 'Accueil-Hall').locator('.since')).toBeVisible();
  });

  test('the details popup and the thumbnail viewer show the player, its texts as text', async ({
    page,
  }) => {
    await openAsPlayerUser(page);
    const details = page.getByRole('button', { name: 'Détails du lecteur' });
    // The popup needs a selected player, so the button stays disabled until a box is ticked.
    await expect(details).toBeDisabled();

    await page.getByRole('checkbox', { name: 'Sélectionner Kiosque Café #2', exact: true }).check();
    await details.click();
    const popup = page.locator('ion-modal.details-popup');
    // The values below are addressed by their place in this list: 0 is the name, 1 the thumbnail,
    // 4 the programme and 6 the element.
    await expect(popup.locator('dt')).toHaveText([
      'Nom',
      'Vignette',
      'Version',
      'Date',
      'Programmation',
      'Durée de l’élément',
      'Élément',
    ]);
    await expect(popup.locator('dd').nth(0)).toHaveText('Kiosque Café #2');
    await expect(popup.locator('dd img')).toHaveAttribute(
      'src',
      /Kiosque%20Caf%C3%A9%20%232_pict1\.jpg$/,
    );
    await expect(popup.locator('dd').nth(4)).toHaveText('Soldes');
    // The backslashes are doubled for the string literal; the page shows single ones.
    await expect(popup.locator('dd').nth(6)).toHaveText('medias\\images\\café.jpg');
    await screenshots(page, 'details');
    await expectAccessible(page, 'the details popup');
    await popup.getByRole('button', { name: 'Fermer' }).click();
    // The popup has to be closed before the next steps, as it would cover the checkboxes they use.
    await expect(popup).toBeHidden();

    // The first selected player counts; markup in its information text stays text.
    await page
      .getByRole('checkbox', { name: 'Sélectionner Kiosque Café #2', exact: true })
      .uncheck();
    // Kiosque Café #2 has just been unticked; it would otherwise stay the first selected player
    // and be shown again.
    await page.getByRole('checkbox', { name: 'Sélectionner Réserve', exact: true }).check();
    await page.getByRole('checkbox', { name: 'Sélectionner Accueil-Hall', exact: true }).check();
    await details.click();
    await expect(popup.locator('dd').nth(0)).toHaveText('Réserve');
    await expect(popup.locator('dd').nth(1)).toHaveText(
      '<b>Hors ligne</b><img src=x onerror="document.title=\'pris\'">',
    );
    // Neither a picture nor a bold element may appear among the values; both would mean that the
    // text had been read as markup.
    await expect(popup.locator('dd img, dd b')).toHaveCount(0);
    await popup.getByRole('button', { name: 'Fermer' }).click();
    await expect(popup).toBeHidden();

    // A click on a capture opens the viewer, and leaves the selection as it was.
    await row(page, 'Kiosque Café #2').locator('.thumbnail-button').click();
    const viewer = page.locator('app-ew-image-viewer');
    await expect(viewer.getByText('Name: Kiosque Café #2')).toBeVisible();
    await expect(viewer.locator('ion-title')).toHaveText('Preview');
    const picture = viewer.getByRole('img', { name: 'Kiosque Café #2' });
    await expect(picture).toHaveAttribute('src', /Kiosque%20Caf%C3%A9%20%232_pict1\.jpg$/);
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await screenshots(page, 'viewer');
    await expectAccessible(page, 'the thumbnail viewer');
    await viewer.getByRole('button', { name: 'Fermer' }).click();
    await expect(viewer).toHaveCount(0);
    // The box was unticked earlier in this test, so a tick found here would come from the click on
    // the capture.
    await expect(
      page.getByRole('checkbox', { name: 'Sélectionner Kiosque Café #2', exact: true }),
    ).not.toBeChecked();
  });

  test('a capture that cannot be loaded is replaced by the library picture', async ({ page }) => {
    // The route is set before the page opens, so that the first request for this capture already
    // meets the 404.
    await page.route('**/mediasbis/Screens/Accueil-Hall_pict3.jpg', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await openAsPlayerUser(page);
    await expect(row(page, 'Accueil-Hall').locator('img.thumbnail')).toHaveAttribute(
      'src',
      `${IMAGES}bt_bibliotheque.svg`,
    );
    // The viewer is opened from the replaced picture and must show the replacement too, not the
    // address that failed.
    await row(page, 'Accueil-Hall').locator('.thumbnail-button').click();
    const viewer = page.locator('app-ew-image-viewer');
    await expect(viewer.getByRole('img', { name: 'Accueil-Hall' })).toHaveAttribute(
      'src',
      `${IMAGES}bt_bibliotheque.svg`,
    );
  });

  test('a user of one section has no back button: the phone back asks whether to leave', async ({
    page,
  }) => {
    await openAsPlayerUser(page);
    // With one section there is no home page to return to, so the phone's button is the way to the
    // exit question.
    await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);
    await pressHardwareBack(page);
    const question = page.locator('ion-alert');
    await expect(question).toContainText("Voulez-vous quitter l'application ?");
    await screenshots(page, 'exit-question');
    await expectAccessible(page, 'the exit question');
    await question.getByRole('button', { name: 'Non' }).click();
    await expect(question).toHaveCount(0);
    // Answering no leaves the user where they were, not merely without the dialog.
    await expect(page).toHaveURL(/#\/every-where$/);
  });

  test('a user of several sections opens the tile and goes back home', async ({ page }) => {
    // The clock is left alone here, because this test does not wait for a poll.
    await signInThroughPage(page, 'all@demo.example', /#\/home$/);
    await page.locator('app-home .tile', { hasText: 'Lecteurs' }).click();
    await expect(page).toHaveURL(/#\/every-where$/);
    await expect(row(page, 'Accueil-Hall')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/#\/home$/);

    await page.locator('app-home .tile', { hasText: 'Lecteurs' }).click();
    await expect(row(page, 'Accueil-Hall')).toBeVisible();
    // The tile is opened a second time to try the phone's button, which must lead to the same
    // place as the button on the page.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/#\/home$/);
    // The exit question must not appear for this user; the back handler has gone home instead.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
