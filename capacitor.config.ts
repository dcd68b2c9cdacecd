import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.tavlin.app',
  appName: 'تاولین',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    // Routes fetch through the native stack, so the server needs no CORS on the phone.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
