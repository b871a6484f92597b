import { readPublishReply } from '../../core/api/player-endpoints';
import { mayPublishRows, publishNotice, showsPublishErrors } from './publishing';

const translate = (key: string) => `<${key}>`;

describe('publishNotice', () => {
  it.each<[string, boolean, boolean, string]>([
    ['OK:4', false, true, '<lblpublishsuccessmsg> 4 Playlists'],
    ['OK', false, true, '<lblpublishsuccessmsg>'],
    ['no device found for this level', false, false, 'error: <lblnodevicefoundrrormsg>'],
    ['no device found for this level', true, false, '<lblnodevicefoundrrormsg>'],
    ['no masterDb selected', false, false, 'error: <lblpublisherrormsg>'],
    [
      'Error: this table is not published by multicast',
      false,
      false,
      'Error: this table is not published by multicast',
    ],
    ['<b>not OK</b>', false, false, '<b>not OK</b>'],
  ])('the reply %j (emergency given: %s) shows %j', (reply, emergency, success, text) => {
    expect(publishNotice(readPublishReply(reply), emergency, translate)).toEqual({ success, text });
  });
});

describe('the publish permission and the error toasts', () => {
  it.each<[unknown, boolean, boolean]>([
    [1, false, false],
    ['0', false, false],
    [1, true, true],
    ['null', false, true],
    [2, false, true],
  ])('emergency right %j with multicast editing %s may publish: %s', (right, edit, may) => {
    expect(mayPublishRows(right, edit)).toBe(may);
  });

  it.each<[unknown, boolean]>([
    ['null', true],
    [false, true],
    [true, false],
    ['TRUE', false],
  ])('userNoRedMessage %j shows errors: %s', (stored, shows) => {
    expect(showsPublishErrors(stored)).toBe(shows);
  });
});
