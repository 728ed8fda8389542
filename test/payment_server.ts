// The club's server as the payment pages meet it: each path answers with its reply, and what the
// page sent is recorded in order.
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { server, SERVER } from './msw';

/** A JSON reply, or `{ status }` alone for a failure with no body. */
export type Reply = JsonBodyType | { status: number };

export function serve(replies: Record<string, Reply>) {
  const sent: { path: string; body: unknown }[] = [];
  server.use(
    http.post(`${SERVER}/api/*`, async ({ request }) => {
      const path = new URL(request.url).pathname;
      const text = await request.text();
      sent.push({ path, body: text === '' ? undefined : JSON.parse(text) });
      const reply = replies[path];
      if (reply === undefined) return HttpResponse.json({ error: 'unexpected' }, { status: 404 });
      if (typeof reply === 'object' && reply !== null && 'status' in reply && Object.keys(reply).length === 1) {
        return new HttpResponse(null, { status: reply.status as number });
      }
      return HttpResponse.json(reply);
    }),
  );
  return sent;
}

export const balance = (membershipPoint: number, merchantPoint = 0, visa = 0) => ({
  '/api/point/balance': { membershipPoint, merchantPoint, visa_membershipPoint: visa },
});
