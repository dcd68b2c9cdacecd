/*
 * Runs the HTTP server as a process: port and database path come from the environment, the built
 * app listens on the loopback address only, and a stop signal closes it before the process exits.
 */
import { buildServer } from './buildServer';
import { API_PREFIX, DEFAULT_PORT } from './config';
import { databasePathFromEnv } from './env';

const HOST = '127.0.0.1';

function portFromEnv(): number {
  const text = process.env.PORT?.trim();
  if (!text) return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${text}"`);
  return port;
}

const port = portFromEnv();
const dbPath = databasePathFromEnv();
const app = await buildServer({ dbPath, logger: true });
await app.listen({ port, host: HOST });
const address = app.server.address();
/**
 * PORT may be 0, which lets the system pick a free port, so the log takes the bound one.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
app.log.info(`stand-in server on http://${HOST}:${actualPort}${API_PREFIX}/ (database ${dbPath})`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal must not start a second close.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
