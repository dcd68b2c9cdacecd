import type { FastifyInstance } from 'fastify';
import { currentUser, requireAuth } from '../auth';
import { HttpError } from '../HttpError';
import { messages } from '../messages';
import type { ImageOwnerKind, Store } from '../store';

/** "<id><type>", e.g. "abc123.jpg". The type's value is not checked: the app appends ".jpg" when it knows none. */
const PICTURE_NAME = /^([A-Za-z0-9_-]{1,64})\.[A-Za-z0-9]{1,5}$/;

type PictureKind = 'commodity' | 'transaction';

const kindOf = (owner: ImageOwnerKind): PictureKind => (owner === 'commodity' ? 'commodity' : 'transaction');

/**
 * Stored pictures: goods pictures under "commodity/", all others under "transaction/".
 * Another user's picture, or one asked for under the wrong kind, is simply not found.
 */
export function registerPictureRoutes(api: FastifyInstance, store: Store): void {
  for (const kind of ['commodity', 'transaction'] as const) {
    api.get<{ Params: { name: string } }>(`/${kind}/:name`, { preHandler: requireAuth(store) }, (request, reply) => {
      const id = PICTURE_NAME.exec(request.params.name)?.[1];
      const image = id === undefined ? undefined : store.findImage(currentUser(request).id, id);
      if (!image?.bytes || kindOf(image.ownerKind) !== kind) throw new HttpError(404, messages.pictureNotFound);
      return reply.type(image.contentType).header('X-Content-Type-Options', 'nosniff').send(image.bytes);
    });
  }
}
