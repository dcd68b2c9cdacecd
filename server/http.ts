import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './HttpError';
import { messages } from './messages';

/**
 * The app sends "Content-Type: Application/json" on every request, GET and bodiless POSTs
 * included, so an empty body is an empty object here rather than Fastify's 400.
 * Media types are compared case-insensitively by Fastify itself.
 */
export function installJsonParser(app: FastifyInstance, bodyLimit: number): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    try {
      // Dropping "__proto__" keeps a body from reaching an object's prototype through a later merge.
      done(null, JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)));
    } catch {
      done(new HttpError(400, messages.invalidJson));
    }
  });
}

const textForStatus: Record<number, string> = {
  400: messages.invalidRequest,
  401: messages.unauthorized,
  404: messages.notFound,
  405: messages.methodNotAllowed,
  413: messages.bodyTooLarge,
  415: messages.unsupportedMediaType,
  429: messages.tooManyRequests,
};

/** Every failure leaves as { "message": Persian text }; internals never reach the client. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      if (error.statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const status = 'validation' in error && error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500 || status < 400) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: messages.serverError });
    }
    return reply.code(status).send({ message: textForStatus[status] ?? messages.invalidRequest });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: messages.notFound }));
}
