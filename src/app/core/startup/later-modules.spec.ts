/*
 * Checks that preload links held in an inert template become live exactly once, and that a page
 * without the template is left alone. The cases work on the shared document head, so the cleanup
 * takes away both the links and any template left there.
 */
import { LATER_MODULES_ID, announceLaterModules } from './later-modules';

describe('announceLaterModules', () => {
  afterEach(() => {
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    document.getElementById(LATER_MODULES_ID)?.remove();
  });

  const preloads = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  it('makes the listed links live once, and leaves no template behind', () => {
    document.head.insertAdjacentHTML(
      'beforeend',
      `<template id="${LATER_MODULES_ID}"><link rel="modulepreload" href="chunk-a.js">` +
        '<link rel="modulepreload" href="chunk-b.js"></template>',
    );
    // Links inside a template sit in its separate content fragment, so a query on the head does
    // not reach them yet.
    expect(preloads()).toEqual([]);

    announceLaterModules(document);
    // The second call finds no template, because the first removed it, so no link is appended
    // twice.
    announceLaterModules(document);

    expect(preloads()).toEqual(['chunk-a.js', 'chunk-b.js']);
    expect(document.getElementById(LATER_MODULES_ID)).toBeNull();
  });

  it('does nothing in a page without the list (a development build)', () => {
    announceLaterModules(document);
    expect(preloads()).toEqual([]);
  });
});
