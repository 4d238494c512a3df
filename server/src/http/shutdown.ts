import type { FastifyInstance } from 'fastify';

/**
 * Once the server is stopping, answers still on their way tell the client to close the
 * connection, so that a kept-alive connection does not hold the stop up until it times out.
 */
export function closeConnectionsWhenStopping(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    if (stopping) void reply.header('connection', 'close');
    return payload;
  });
}
