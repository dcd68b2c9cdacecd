import type { FastifyInstance } from 'fastify';
import { currentUser, requireAuth } from '../auth';
import { serializeUser } from '../serialize';
import type { Store, UserRecord } from '../store';

/** The signed-in user with everything the app holds in memory, as the answers of sign-in also carry it. */
export function loadUserPayload(store: Store, user: UserRecord) {
  const warehouse = store.getWarehouse(user.id);
  return serializeUser(user, {
    books: store.listBooksWithContents(user.id),
    banks: store.listBankAccounts(user.id),
    warehouse,
    commodities: store.listCommodities(warehouse.id),
  });
}

export function registerUserRoutes(api: FastifyInstance, store: Store): void {
  api.get('/users', { preHandler: requireAuth(store) }, (request) => loadUserPayload(store, currentUser(request)));
}
