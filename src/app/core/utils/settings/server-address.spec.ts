/*
 * Runs chooseServer through a table of platforms, builds and list changes. The function is pure,
 * so no injector or storage is needed: each row lays its changes over one base list and compares
 * the whole returned choice.
 */
import { ServerListConfig } from '../../config/shipped-files.model';
import { BuildFlag, ServerChoice, chooseServer } from './server-address';

/**
 * The partner's host here, bm-list.example, differs from the fixed partner.example below, so a
 * result shows whether the address came from the list or from the installation settings.
 */
const list: ServerListConfig = {
  ServerList: [
    { ServerName: 'q7', baseURL: 'https://q7.example/webvantraapi/api/PreparationApi' },
    {
      ServerName: 'Brightomark',
      baseURL: 'https://bm-list.example/webvantraapi/api/PreparationApi',
    },
  ],
  defaultServerMobile: 'q7',
  baseURL: '//web.example/webvantraapi/api/PreparationApi',
  EnableBrightoMark: false,
};
const fixed = {
  partner: 'https://partner.example/webvantraapi/api/PreparationApi',
  customer: 'https://customer.example/webvantraapi/api/PreparationApi',
};
/**
 * Kept without the leading slashes, so rows can spell out the full address they expect with its
 * scheme.
 */
const WEB = 'web.example/webvantraapi/api/PreparationApi';

describe('chooseServer', () => {
  // Columns: case name, native, build, changes to the list, page scheme, expected choice. On a
  // phone the build decides first, and the partner switch counts only for build 0; in a browser
  // neither matters and no user type is implied. A server name such as "gone" that matches no
  // entry gives a null address, not the first entry.
  it.each<[string, boolean, BuildFlag, Partial<ServerListConfig>, string, ServerChoice]>([
    ['standard build, phone', true, 0, {}, 'https:', { baseURL: list.ServerList[0].baseURL }],
    [
      'standard build, phone, partner switch on',
      true,
      0,
      { EnableBrightoMark: true },
      'https:',
      { baseURL: list.ServerList[1].baseURL, userType: 'Brightomark' },
    ],
    [
      'standard build, phone, default server not listed',
      true,
      0,
      { defaultServerMobile: 'gone' },
      'https:',
      { baseURL: null },
    ],
    [
      'partner build, phone',
      true,
      1,
      {},
      'https:',
      { baseURL: fixed.partner, userType: 'Brightomark' },
    ],
    [
      'customer build, phone',
      true,
      2,
      {},
      'https:',
      { baseURL: fixed.customer, userType: 'Kelvo' },
    ],
    ['standard build, web', false, 0, {}, 'https:', { baseURL: `https://${WEB}` }],
    [
      'partner build, web',
      false,
      1,
      { EnableBrightoMark: true },
      'https:',
      { baseURL: `https://${WEB}` },
    ],
    ['customer build, web', false, 2, {}, 'https:', { baseURL: `https://${WEB}` }],
    ['web page over plain HTTP', false, 0, {}, 'http:', { baseURL: `https://${WEB}` }],
    [
      'web list with a full address',
      false,
      0,
      { baseURL: 'https://full.example/api' },
      'http:',
      { baseURL: 'https://full.example/api' },
    ],
    ['web list without an address', false, 0, { baseURL: '' }, 'https:', { baseURL: null }],
  ])('%s', (_case, native, build, changes, pageProtocol, expected) => {
    // The spread is shallow, so a changed field replaces the base one entirely. toEqual also
    // treats a missing userType and an undefined one as the same.
    expect(chooseServer({ ...list, ...changes }, { native, build, pageProtocol }, fixed)).toEqual(
      expected,
    );
  });
});
