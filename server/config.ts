// Settings shared by the server, its command-line tools and the tests.

export const DEFAULT_PORT = 3001;
export const DEFAULT_DB_PATH = '.data/dev.sqlite';

/** Every JSON body; the app never sends more than a few fields. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** The picture of a multipart body (the text fields are held to the JSON body limit). */
export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;

/** Everything the app calls lives under this prefix; its base URL ends in "/ac/". */
export const API_PREFIX = '/ac';
