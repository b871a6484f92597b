/*
 * Describes, as data, the calls that go to the companion address instead of the selected server:
 * listing people, requesting a meeting and looking up an employee. The first two carry no token.
 * The lookup sends the token it is given as an argument, and finds its address through the single
 * sign-on settings placed in the session, where {companion} stands for the base address. Each
 * reply pairs what the client should return or reject with the way the demo is brought to give it.
 */
import { list, literal, obj, text } from './shape';
import { FAILURES, type ContractCall } from './types';

/**
 * Skips the first entry by position; the order of FAILURES therefore matters here too.
 */
const [, serverFailure] = FAILURES;
/**
 * Error body of the 400 and 401 replies.
 */
const refusal = obj({ Message: text });
/**
 * Only fills the User field of the meeting; no call in this table names a demo user to sign in as.
 */
const BOOKER = 'booking@demo.example';
/** An identity platform token naming all@demo.example (the demo reads its claims only). */
const IDENTITY_TOKEN =
  'eyJhbGciOiJub25lIn0.eyJwcmVmZXJyZWRfdXNlcm5hbWUiOiJhbGxAZGVtby5leGFtcGxlIn0.x';

/**
 * The one person in the list reply. The accented letters and the emoji show whether the name
 * survives as UTF-8.
 */
const PERSON = { email: 'zoe@demo.example', givenName: 'Zoé É ß € 😀', surname: 'Martin' };
/**
 * Both the argument and the expected JSON body, so the client must send it as it is, including the
 * spelling of attenedees. Dates are ISO in UTC, one hour apart, unlike the day-first dates of the
 * booking calls. The refused variant copies this object and empties the attendee list, which turns
 * the 200 into a 400.
 */
const MEETING = {
  Subject: 'Point É ß € 😀',
  Content: '',
  StartDate: '2027-03-02T13:00:00Z',
  EndDate: '2027-03-02T14:00:00Z',
  attenedees: [{ Name: 'Zoé', Address: 'zoe@demo.example' }],
  User: BOOKER,
};

/** The companion API: the attendees a meeting may invite, and meeting requests. */
export const COMPANION_CALLS: readonly ContractCall[] = [
  {
    client: 'ApiService.getaddAttendees',
    delegate: 'BookingEndpoints.getaddAttendees',
    args: [],
    // Another origin than the selected server's: the stored token does not go there.
    request: { method: 'GET', base: 'companion', address: '/attendees', bearer: 'none' },
    fields: [{ at: 'resources[].givenName', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'people',
        status: 200,
        body: { resources: [PERSON] },
        client: { value: { resources: [PERSON] } },
        demo: {
          cause: 'example',
          shape: obj({ resources: list(obj({}, { email: text, givenName: text, surname: text })) }),
        },
      },
      serverFailure,
    ],
  },
  {
    client: 'ApiService.createMeeting',
    delegate: 'BookingEndpoints.createMeeting',
    args: [MEETING],
    request: {
      method: 'POST',
      base: 'companion',
      address: '/attendees',
      bearer: 'none',
      body: { form: 'json', value: MEETING },
    },
    replies: [
      {
        name: 'meeting created',
        status: 200,
        body: 1,
        client: { value: 1 },
        demo: { cause: 'example', shape: literal(1) },
      },
      {
        name: 'no attendee',
        status: 400,
        body: { Message: 'attenedees must list addresses.' },
        client: { rejects: { status: 400 } },
        demo: { cause: { variant: { body: { ...MEETING, attenedees: [] } } }, shape: refusal },
      },
    ],
  },
  {
    client: 'EmployeeLookup.lookUp',
    args: [IDENTITY_TOKEN],
    // The directory's address comes from the single sign-on settings.
    session: {
      SSOConfigData: JSON.stringify({
        clientID: 'client',
        authority: 'https://login.example/common',
        redirectUri: 'https://app.example/webvantra/',
        protectedResourceMap: [['{companion}', ['api://companion/access']]],
      }),
    },
    request: {
      method: 'GET',
      base: 'companion',
      address: '/api/employees',
      bearer: 'explicit',
      token: IDENTITY_TOKEN,
      headers: { 'Content-Type': 'application/json' },
    },
    fields: [{ at: '[].username', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'the signage user of the account',
        status: 200,
        body: [{ guid: 'g-1', username: 'Zoé É ß € 😀', email: 'all@demo.example' }],
        client: { value: [{ guid: 'g-1', username: 'Zoé É ß € 😀', email: 'all@demo.example' }] },
        demo: {
          cause: 'example',
          shape: list(obj({ guid: text, username: text, email: text })),
        },
      },
      {
        name: 'no identity token',
        status: 401,
        body: { Message: 'A bearer token of the identity platform is required.' },
        client: { rejects: { status: 401 } },
        demo: { cause: { variant: { bearer: 'none' } }, shape: refusal },
      },
    ],
  },
];
