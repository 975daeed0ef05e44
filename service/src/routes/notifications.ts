import type { RouteModule } from '../context';
import { fail, okList } from '../reply';
import { noticesFor } from '../store/notifications';
import { text } from './recordHelpers';
import { post } from './paths';

export const notificationRoutes: RouteModule = (app, ctx) => {
  // The same announcements for every candidate: the request names the audience, not a user.
  post(app, 'GetNotificationData', async (request, reply) => {
    const audience = text(request, 'Type');
    if (audience !== 'Candidate') return fail(reply, 'No Record Found.');
    const rows = noticesFor(ctx.db, audience).map((n) => ({ EntryDate: n.entryDate, Notifiaction: n.text }));
    return okList(reply, rows, { Error: 'No Record Found.' });
  });
};
