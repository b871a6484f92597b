/*
 * Serves the attendee directory on GET and takes meeting requests on POST at the same address,
 * then adds the employee routes to the same Fastify instance. A meeting request passes its checks
 * in order: texts and dates, time order, attendees, then the user's right. Only after the last one
 * is it appended to the shared work state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context';
import { refuse, sendJson } from '../reply';
import { employeesRoutes } from './employees-routes';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * The companion API of meetings and attendees, under the path of the settings' webVantra365API.
 * The app sends no bearer header here; the meeting names its user by e-mail.
 */
export async function companionApi(
  app: FastifyInstance,
  options: { ctx: DemoContext },
): Promise<void> {
  const { ctx } = options;
  // Looked up on each call, so the handlers follow whatever work state the context holds at that
  // moment.
  const work = () => ctx.state.work;

  const directory = async (_request: FastifyRequest, reply: FastifyReply) =>
    sendJson(reply, { resources: work().directory });

  const createMeeting = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const text = (key: string) =>
      typeof body[key] === 'string' ? (body[key] as string) : undefined;
    const [subject, start, end, userEmail] = ['Subject', 'StartDate', 'EndDate', 'User'].map(text);
    const attendees = body['attenedees'];
    if (!subject || !start || !end || !ISO_DATE.test(start) || !ISO_DATE.test(end)) {
      return refuse(reply, 400, 'Subject, StartDate and EndDate (ISO dates in UTC) are required.');
    }
    // A reversed period is answered with 0 in a normal reply, before attendees or rights are
    // looked at; equal start and end pass.
    if (Date.parse(end) < Date.parse(start)) return sendJson(reply, 0);
    const list = Array.isArray(attendees) ? (attendees as Record<string, unknown>[]) : [];
    // A value that is not an array counts as empty, and one bad address refuses the whole request.
    if (
      list.length === 0 ||
      list.some((a) => typeof a?.['Address'] !== 'string' || !EMAIL.test(a['Address'] as string))
    ) {
      return refuse(reply, 400, 'attenedees must list addresses.');
    }
    const user = ctx.state.userByEmail(userEmail ?? '');
    const rights = user ? ctx.state.rightsOf(user) : undefined;
    if (!user || (rights?.['bookingButton'] !== '1' && rights?.['bookingButton'] !== 'true')) {
      return refuse(reply, 403, 'This user may not request meetings.');
    }
    const meetings = work().meetings;
    // Ids follow the list's length: with two meetings stored, the next gets 3.
    meetings.push({
      id: meetings.length + 1,
      Subject: subject,
      Content: text('Content') ?? '',
      StartDate: start,
      EndDate: end,
      attenedees: list.map((a) => ({
        Name: String(a['Name'] ?? ''),
        Address: String(a['Address']),
      })),
      User: user.email,
    });
    return sendJson(reply, 1);
  };

  // The app joins a base ending in "/" with a path beginning with "/".
  for (const route of ['/attendees', '//attendees']) {
    app.get(route, directory);
    app.post(route, createMeeting);
  }
  employeesRoutes(app, ctx);
}
