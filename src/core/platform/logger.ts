/**
 * The app's logger. It takes a fixed event name and plain facts (ids, status
 * codes, counts) only: message bodies, passwords, tokens and server texts
 * never go in.
 */
export type LogFacts = Readonly<Record<string, string | number | boolean | undefined>>;

export interface Logger {
  info(event: string, facts?: LogFacts): void;
}

export const consoleLogger: Logger = {
  info(event, facts) {
    console.info(`[tavlin] ${event}`, facts ?? '');
  },
};
