/*
 * Checks the seeded fast-model data twice over: the design file on disk against the builder that
 * makes it, and the answers a demo server gives about it. The server is built new for each test,
 * and the HTTP tests sign in first because their calls need the token.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fastModelDesign } from '../src/datasets/design-builder';
import { defaultDesignsDir } from '../src/paths';
import { call, signIn, testServer } from './support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

/**
 * The overlay answer carries its lists as Base64 text holding UTF-8 JSON, so they are unpacked
 * before comparing.
 */
const decode = (payload: string) => JSON.parse(Buffer.from(payload, 'base64').toString('utf8'));

describe('the fast-model seed', () => {
  it('serves the design its builder writes', () => {
    const file = readFileSync(path.join(defaultDesignsDir, 'fast-model-9500.xml'), 'utf8');
    // The match is on exact text, so a builder change needs the XML file written again.
    expect(file).toBe(fastModelDesign());
  });

  it('answers store 42’s overlay with its own departments and extra logo folders', async () => {
    const token = await signIn(app, 'rapide@demo.example');
    const { body } = await call(app, token, 'POST', '/genericCommand', {
      com: 83,
      var1: 8,
      var2: '42',
    });
    expect(body.command1).toBe('OK');
    expect(decode(body.command2).map((entry: { type: string }) => entry.type)).toEqual([
      'Standard',
      'Particulier',
    ]);
    expect(decode(body.command3)).toEqual([{ value: 'Logos du magasin', mediadirId: '9555;9540' }]);
  });

  it('gives a product folder’s title and subtitle, and finds products from the search root', async () => {
    const token = await signIn(app, 'all@demo.example');
    const { body } = await call(app, token, 'GET', '/getMediaPropertiesFromId?id=9520');
    expect(body[0]).toMatchObject({ excelSheet: 'Côte de bœuf', excelName: expect.any(String) });
    const found = await call(
      app,
      token,
      'GET',
      `/searchMedias?type=0&level=20641&search=${encodeURIComponent('côte')}&includeSubdir=true&notBase64=1&createDateMode=0`,
    );
    // Sorting removes any dependence on server order; 'entrecôte.png' shows that the text also
    // matches inside a word.
    expect(found.body.map((item: { text: string }) => item.text).sort()).toEqual([
      'côte & filet #1.jpg',
      'côte brisée.jpg',
      'côte de porc.jpg',
      'entrecôte.png',
    ]);
  });
});
