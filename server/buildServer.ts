import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, DEFAULT_BODY_LIMIT, UPLOAD_LIMIT_BYTES } from './config';
import { installErrorHandlers, installJsonParser } from './http';
import type { MultipartEntry, MultipartRecorder } from './multipart';
import { printVerificationCode, registerAccountRoutes } from './routes/account';
import type { VerificationCodeSender } from './routes/account';
import { registerBankRoutes } from './routes/banks';
import { registerBookRoutes } from './routes/books';
import { registerGoodsRoutes } from './routes/goods';
import { registerNoteRoutes } from './routes/notes';
import { registerPartyRoutes } from './routes/parties';
import { registerPictureRoutes } from './routes/pictures';
import { printNotificationSms, registerTransactionRoutes } from './routes/transactions';
import type { NotificationSmsSender } from './routes/transactions';
import { registerUserRoutes } from './routes/users';
import { Store } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The data behind the routes; tests seed through it in-process. */
    store: Store;
    /** The last verification code sent to each phone number, for tests in the same process; no route shows it. */
    sentCodes: Map<string, string>;
    /**
     * The entries of the last multipart body of each upload route as the server parsed them, in
     * order, keyed "POST book/transaction", "PATCH book/transaction", "POST bank/transaction",
     * "POST commodity", "PATCH commodity";
     * for tests in the same process (see lastMultipartEntries in testing.ts).
     */
    receivedMultipart: Map<string, MultipartEntry[]>;
  }
}

export interface BuildServerOptions {
  /** SQLite file; ":memory:" (the default) gives a private database that ends with the server. */
  dbPath?: string;
  logger?: boolean;
  /** Largest JSON body in bytes. */
  bodyLimit?: number;
  /** Delivers each verification code; prints it to the console when not given (there is no SMS gateway here). */
  onVerificationCode?: VerificationCodeSender;
  /** Delivers each notification SMS of a saved transaction; prints it when not given (no SMS gateway here either). */
  onNotificationSms?: NotificationSmsSender;
}

/** A ready, not yet listening server; app.close() also closes its database. */
export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    bodyLimit,
    routerOptions: { ignoreTrailingSlash: true },
  });
  // Opened after Fastify so a bad option cannot leave a database open.
  const store = Store.open(options.dbPath ?? ':memory:');
  try {
    app.decorate('store', store);
    const sentCodes = new Map<string, string>();
    app.decorate('sentCodes', sentCodes);
    const deliverCode = options.onVerificationCode ?? printVerificationCode;
    const receivedMultipart = new Map<string, MultipartEntry[]>();
    app.decorate('receivedMultipart', receivedMultipart);
    const recordMultipart: MultipartRecorder = (route, entries) => receivedMultipart.set(route, entries);
    const sendNotificationSms = options.onNotificationSms ?? printNotificationSms;
    app.decorateRequest('auth', null);
    app.addHook('onClose', async () => store.close());

    // Two reads carry their ids in a JSON body on a GET; Fastify ignores GET bodies unless told.
    app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
    installJsonParser(app, bodyLimit);
    installErrorHandlers(app);

    await app.register(
      async (api) => {
        // Only multipart/form-data bodies; one picture and a handful of text fields at most.
        await api.register(multipart, {
          limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 2, fields: 32, fieldSize: bodyLimit, parts: 34 },
        });
        registerUserRoutes(api, store);
        registerAccountRoutes(api, store, (phoneNumber, code) => {
          sentCodes.set(phoneNumber, code);
          deliverCode(phoneNumber, code);
        });
        registerBookRoutes(api, store);
        registerPartyRoutes(api, store);
        registerNoteRoutes(api, store);
        registerTransactionRoutes(api, store, { recordMultipart, sendNotificationSms });
        registerBankRoutes(api, store, recordMultipart);
        registerGoodsRoutes(api, store, recordMultipart);
        registerPictureRoutes(api, store);
      },
      { prefix: API_PREFIX },
    );

    await app.ready();
    return app;
  } catch (error) {
    await app.close().catch(() => undefined);
    store.close();
    throw error;
  }
}
