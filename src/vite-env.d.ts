/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code that reads it must cope with undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PROBE_URL?: string;
  readonly VITE_SUPPORT_NUMBER?: string;
}
