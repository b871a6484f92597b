/**
 * Meeting requests of the booking form: the directory's addresses, the attendees' names and the
 * request sent to the companion service. No Angular here.
 */
import { Attendee, MeetingRequest } from '../../core/api/booking.model';

/** A person of the directory; any field may be missing. */
export type DirectoryPerson = Partial<Attendee>;

/** The addresses offered: non-empty ones, each once, in the directory's order. */
export function directoryAddresses(people: readonly DirectoryPerson[]): string[] {
  const seen = new Set<string>();
  for (const person of people) {
    const email = typeof person.email === 'string' ? person.email : '';
    if (email !== '') seen.add(email);
  }
  return [...seen];
}

/** The given name, a blank and the surname; a missing part counts as "". */
export function attendeeName(person: DirectoryPerson): string {
  const part = (value: unknown) => (typeof value === 'string' ? value : '');
  return `${part(person.givenName)} ${part(person.surname)}`;
}

/** The chosen addresses, each named after the first person with it ("" for a typed one). */
export function meetingAttendees(
  chosen: readonly string[],
  people: readonly DirectoryPerson[],
): MeetingRequest['attenedees'] {
  return chosen.map((address) => {
    const person = people.find((candidate) => candidate.email === address);
    return { Name: person ? attendeeName(person) : '', Address: address };
  });
}

export interface MeetingForm {
  title: string;
  description: string;
  start: Date;
  end: Date;
  chosen: readonly string[];
  people: readonly DirectoryPerson[];
  user: string;
}

/** The request: dates as ISO 8601 in UTC with milliseconds. */
export function meetingRequest(form: MeetingForm): MeetingRequest {
  return {
    Subject: form.title,
    Content: form.description,
    StartDate: form.start.toISOString(),
    EndDate: form.end.toISOString(),
    attenedees: meetingAttendees(form.chosen, form.people),
    User: form.user,
  };
}

/** A typed or picked address added to the choice: trimmed, once. */
export function addAddress(chosen: readonly string[], typed: string): string[] {
  const address = typed.trim();
  return address === '' || chosen.includes(address) ? [...chosen] : [...chosen, address];
}
