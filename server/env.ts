import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DEFAULT_DB_PATH } from './config';

/** DB_PATH, or the development database; its folder is created when missing. */
export function databasePathFromEnv(): string {
  const path = process.env.DB_PATH?.trim() || DEFAULT_DB_PATH;
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  return path;
}
