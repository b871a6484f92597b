/*
 * Checks the pure functions behind the player command panel: the command a tap sends, the choice
 * after a playlist button, the notice a reply leads to and the player's name as shown. The tables
 * call the functions directly, with no component or service, so a row holds the whole input and
 * the expected result. The first table compares complete command strings, so a change in how the
 * commands are built also fails here.
 */
import {
  CommandPanelText,
  PanelCommand,
  PlaylistChoice,
  commandNotice,
  deviceLabel,
  nextChoice,
  panelCommand,
} from './command-panel';

describe('player command panel', () => {
  it.each<[string, 'medias' | 'schedule', PlaylistChoice | null, string, PanelCommand | undefined]>(
    [
      ['the media', 'medias', null, '5301', { kind: 'media', commande: 'gp:1;5301', types: '' }],
      [
        'return to cycle',
        'medias',
        'recycle',
        '5301',
        { kind: 'playback', commande: 'gp:2', types: '' },
      ],
      ['previous', 'medias', 'previous', '5301', { kind: 'playback', commande: 'gp:3', types: '' }],
      [
        'next, even without a media',
        'medias',
        'next',
        '',
        { kind: 'playback', commande: 'gp:4', types: '' },
      ],
      ['nothing without a media', 'medias', null, '', undefined],
      [
        'the last level of a schedule entry',
        'schedule',
        null,
        '12,57,301',
        { kind: 'schedule', commande: '059¤301', types: [2] },
      ],
      [
        'the level whatever button was chosen',
        'schedule',
        'previous',
        '3000',
        { kind: 'schedule', commande: '059¤3000', types: [2] },
      ],
    ],
  )('sends %s', (_case, mode, choice, imageId, command) => {
    expect(panelCommand(mode, choice, imageId)).toEqual(command);
  });

  // Null means "ignore this press", not "clear the choice": the panel returns at once and leaves
  // its former choice standing. Return to cycle is exempt, so it can be pressed again while
  // chosen.
  it.each<[PlaylistChoice | null, PlaylistChoice, PlaylistChoice | null]>([
    [null, 'next', 'next'],
    ['next', 'next', null],
    ['previous', 'previous', null],
    ['previous', 'next', 'next'],
    ['recycle', 'recycle', 'recycle'],
    ['next', 'recycle', 'recycle'],
  ])('after %s, pressing %s chooses %s', (current, pressed, chosen) => {
    expect(nextChoice(current, pressed)).toBe(chosen);
  });

  // Schedule replies need exactly "OK", so "ok" fails. Playback and media replies pass with a
  // status text that lacks "error" in any case. An empty or missing list fails for either rule.
  it.each<[string, 'playback' | 'media' | 'schedule', unknown, boolean, string]>([
    [
      'a playback command taken',
      'playback',
      [{ status: 'OK' }],
      true,
      CommandPanelText.PLAYBACK_SENT,
    ],
    ['a media taken', 'media', [{ status: 'OK' }], true, CommandPanelText.MEDIA_SENT],
    [
      'an error status, any case',
      'media',
      [{ status: 'ERROR: not connected' }],
      false,
      CommandPanelText.FAILED,
    ],
    ['an empty reply', 'playback', [], false, CommandPanelText.FAILED],
    ['a reply that is no list', 'media', 'OK', false, CommandPanelText.FAILED],
    [
      'a schedule level taken',
      'schedule',
      [{ status: 'OK' }],
      true,
      CommandPanelText.SCHEDULE_SENT,
    ],
    [
      'a schedule status other than "OK"',
      'schedule',
      [{ status: 'ok' }],
      false,
      CommandPanelText.SCHEDULE_NOT_SENT,
    ],
    ['no schedule reply', 'schedule', null, false, CommandPanelText.SCHEDULE_NOT_SENT],
  ])('tells %s', (_case, kind, reply, success, key) => {
    expect(commandNotice(kind, reply)).toEqual({ success, key });
  });

  // One ending at most is dropped: "a.xml.xml" loses its last four characters and stays "a.xml".
  it.each([
    ['Hall.xml', 'Hall'],
    ['a.xml.xml', 'a.xml'],
    ['Hall.XML', 'Hall'],
    ['my.xml.backup.png', 'my.xml.backup.png'],
    ['Caisse', 'Caisse'],
    ['', ''],
  ])('shows the player %j as %j', (name, label) => {
    expect(deviceLabel(name)).toBe(label);
  });
});
