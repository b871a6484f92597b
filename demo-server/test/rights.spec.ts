/*
 * Checks what the server says about each demo account: its rights record, the sections that record
 * opens and its customization folder. For the rights, a sign-in token is exchanged for the XML,
 * userRights parses it into a record of texts, and sections turns the record into section names.
 * The reply's outer form is tested separately from the deciphered content.
 */
import { XMLParser } from 'fast-xml-parser';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, bearer, rightsXmlOf, signIn, testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

// Read as the app reads it: texts only, a single child stays a single value.
function userRights(xml: string): Record<string, unknown> {
  // With parseTagValue off, "1" and "2300" stay strings; as numbers they would fail the text
  // comparisons below. One child gives { int: '2300' }, while repeated children give an array, so
  // a reader of such lists has to handle both.
  const parsed = new XMLParser({ parseTagValue: false }).parse(xml) as {
    userRights?: Record<string, unknown>;
  };
  // Stops at a wrong root element, so that a bad reply is not mistaken for a record without
  // rights.
  if (!parsed.userRights) throw new Error('no userRights element');
  return parsed.userRights;
}

/**
 * Only these two exact texts grant a right; a missing element is undefined and counts as refused.
 */
const granted = (value: unknown) => value === '1' || value === 'true';

// The sections the app's route guard opens from a rights record.
function sections(rights: Record<string, unknown>): string[] {
  const open = {
    database: granted(rights['databaseButton']),
    booking: granted(rights['bookingButton']),
    players: granted(rights['everyWhereButton']),
    emergency: rights['databaseEmergencyId'] !== '0' && granted(rights['emergencyMessageCanUse']),
    media: granted(rights['mediaLibraryButton']) && granted(rights['mediaLibraryCanUse']),
  };
  // The names come out in the order the object above is written, and the expected lists are
  // compared in that order. Two sections need two fields each: emergency a flag and an id other
  // than "0", media its button and its use right.
  return Object.entries(open)
    .filter(([, isOpen]) => isOpen)
    .map(([name]) => name);
}

describe('rights reply (/getUserRights2)', () => {
  it('is a JSON string of the enciphered XML, with accents and markup characters intact', async () => {
    const token = await signIn(app, 'helene@demo.example');
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/getUserRights2`,
      headers: bearer(token),
      payload: {},
    });
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // Base64 characters with up to two padding signs, so no readable XML can pass.
    expect(reply.json()).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);

    const xml = await rightsXmlOf(app, token);
    // The ampersand is escaped in the XML and plain again after parsing, which the record below
    // confirms with "Cafés & Menus".
    expect(xml).toContain(
      '<attachedDatabaseLevelsNames>Cafés &amp; Menus,Crêpes</attachedDatabaseLevelsNames>',
    );
    const rights = userRights(xml);
    expect(rights).toMatchObject({
      name: 'Hélène Dupré',
      email: 'helene@demo.example',
      databaseStartLevel: 'Carte des cafés',
      attachedDatabaseLevelsNames: 'Cafés & Menus,Crêpes',
      databaseModelsAttachedLevels: { int: '2300' },
      databaseModelsAttachedLevelsNames: { string: 'Modèles été' },
    });
  });

  it('writes a list of model levels as repeated children', async () => {
    const rights = userRights(await rightsXmlOf(app, await signIn(app, 'all@demo.example')));
    // Three levels give an array of texts, where the single level of the test before gives a plain
    // string under the same key.
    expect(rights['databaseModelsAttachedLevels']).toEqual({ int: ['2100', '2200', '2400'] });
    expect(rights['modelStartLevelId2']).toBe('2400');
  });

  it.each([
    {
      email: 'all@demo.example',
      open: ['database', 'booking', 'players', 'emergency', 'media'],
      type: '0',
    },
    { email: 'database@demo.example', open: ['database'], type: '1' },
    { email: 'booking@demo.example', open: ['booking'], type: '0' },
    { email: 'players@demo.example', open: ['players'], type: '0' },
    { email: 'media@demo.example', open: ['media'], type: '10' },
    { email: 'emergency@demo.example', open: ['emergency'], type: '200' },
    { email: 'none@demo.example', open: [], type: '0' },
    { email: 'checkout@demo.example', open: ['database'], type: '8' },
    { email: 'gallery@demo.example', open: ['media'], type: '3' },
    {
      email: 'master@demo.example',
      open: ['database', 'booking', 'players', 'emergency', 'media'],
      type: '0',
    },
    { email: 'helene@demo.example', open: ['database', 'booking'], type: '0' },
  ])('$email opens $open with special type $type', async ({ email, open, type }) => {
    const rights = userRights(await rightsXmlOf(app, await signIn(app, email)));
    expect(sections(rights)).toEqual(open);
    // The type says more than the sections do: the database and checkout accounts open the same
    // section with types 1 and 8.
    expect(rights['specialUserType']).toBe(type);
  });
});

describe('profile (/getUserProfile)', () => {
  it.each([
    { email: 'all@demo.example', folder: 'default' },
    { email: 'helene@demo.example', folder: 'Kelvo' },
  ])('answers the customization folder of $email as a JSON string', async ({ email, folder }) => {
    const reply = await app.inject({
      method: 'GET',
      url: `${API}/getUserProfile`,
      headers: bearer(await signIn(app, email)),
    });
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // Compares the raw body, quotes included, so a folder name sent as bare text would fail.
    expect(reply.body).toBe(JSON.stringify(folder));
  });
});
