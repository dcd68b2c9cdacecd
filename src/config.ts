import { Capacitor } from '@capacitor/core';

/** Build-time settings (Vite env variables); see the README. */
export const appConfig = {
  /** The server's base URL; its path ends in "/ac/". */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL ?? '/ac/',
  /** A well-known host asked to tell "no internet" from "no server". */
  probeUrl: import.meta.env.VITE_PROBE_URL ?? 'https://www.google.com/generate_204',
  /** The number the drawer's support entry writes to. */
  supportNumber: import.meta.env.VITE_SUPPORT_NUMBER ?? '',
} as const;

/** On the phone the server is always reached over HTTPS. */
export function assertSecureBaseUrl(isNative = Capacitor.isNativePlatform()): void {
  if (isNative && !appConfig.apiBaseUrl.startsWith('https://')) {
    throw new Error('The server base URL of a phone build must be an https:// address');
  }
}
