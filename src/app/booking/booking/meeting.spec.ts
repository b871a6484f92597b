/*
 * Checks the plain functions behind a meeting request, from the directory's people to the offered
 * addresses, the attendees' names and the finished request. They take values and return new ones,
 * so nothing needs mocking, and one constant list of people feeds the address and request tests.
 */
import {
  DirectoryPerson,
  addAddress,
  attendeeName,
  directoryAddresses,
  meetingRequest,
} from './meeting';

const PEOPLE: DirectoryPerson[] = [
  { email: 'ann@x.example', givenName: 'Ann', surname: 'Lee' },
  { givenName: 'Sans', surname: 'Adresse' },
  { email: '', givenName: 'Vide' },
  { email: 'desk@x.example', givenName: 'Accueil' },
  { email: 'ann@x.example', givenName: 'Ann', surname: 'Other' },
  { email: 'room@x.example', surname: 'Salle' },
];

describe('meeting requests', () => {
  it('offers each non-empty address once, in the directory’s order', () => {
    expect(directoryAddresses(PEOPLE)).toEqual([
      'ann@x.example',
      'desk@x.example',
      'room@x.example',
    ]);
    expect(directoryAddresses([...PEOPLE, ...PEOPLE])).toHaveLength(3);
  });

  it.each([
    [{ givenName: 'Ann', surname: 'Lee' }, 'Ann Lee'],
    [{ givenName: 'Accueil' }, 'Accueil '],
    [{ surname: 'Salle' }, ' Salle'],
    [{}, ' '],
  ])('%j is named %j', (person, name) => {
    expect(attendeeName(person)).toBe(name);
  });

  it('sends the first person’s name of an address, "" for a typed one, and UTC dates', () => {
    // Under Europe/Paris (UTC+1 in winter, +2 in summer).
    const request = meetingRequest({
      title: 'Revue',
      description: 'Budget',
      start: new Date(2027, 6, 5, 9, 0),
      end: new Date(2027, 6, 5, 10, 0),
      chosen: ['desk@x.example', 'guest@y.example', 'ann@x.example'],
      people: PEOPLE,
      user: 'me@x.example',
    });
    // 09:00 at UTC+2 becomes 07:00Z, so these strings match only when the tests run in that time
    // zone.
    expect(request).toEqual({
      Subject: 'Revue',
      Content: 'Budget',
      StartDate: '2027-07-05T07:00:00.000Z',
      EndDate: '2027-07-05T08:00:00.000Z',
      attenedees: [
        { Name: 'Accueil ', Address: 'desk@x.example' },
        { Name: '', Address: 'guest@y.example' },
        { Name: 'Ann Lee', Address: 'ann@x.example' },
      ],
      User: 'me@x.example',
    });
  });

  // Trimming comes before the duplicate check, and blank text leaves the choice as it was.
  it.each([
    [[], ' guest@y.example ', ['guest@y.example']],
    [['a@x.example'], 'a@x.example', ['a@x.example']],
    [['a@x.example'], '  ', ['a@x.example']],
  ])('adding to %j the text %j gives %j', (chosen, typed, result) => {
    expect(addAddress(chosen, typed)).toEqual(result);
  });
});
