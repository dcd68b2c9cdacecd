import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.tavlin.app',
  appName: 'تاولین',
  webDir: 'dist',
  // The bridge would write every plugin call and its answer to the device log, debug builds
  // included: the token, the Authorization header, SMS bodies and their senders.
  loggingBehavior: 'none',
  server: { androidScheme: 'https' },
  plugins: {
    // Routes fetch through the native stack, so the server needs no CORS on the phone.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
