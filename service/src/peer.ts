import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import type { Asker } from './password';

/** The connection's own address: the body's "IPAddress" is whatever the client writes there. */
export const peerOf = (request: FastifyRequest): string => request.socket.remoteAddress ?? '';

/** The client as the password checks count it. */
export const askerOf = (ctx: ServiceContext, request: FastifyRequest): Asker => ({
  address: peerOf(request),
  share: ctx.options.passwordChecksPerAddress,
});
