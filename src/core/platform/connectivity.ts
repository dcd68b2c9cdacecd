import { Network } from '@capacitor/network';

/**
 * Tells whether the internet can be reached. A web view cannot look up a
 * host name, so the probe asks a well-known host over HTTPS instead.
 */
export interface ConnectivityProbe {
  isReachable(): Promise<boolean>;
}

export class HttpsConnectivityProbe implements ConnectivityProbe {
  constructor(
    private readonly probeUrl: string,
    private readonly timeoutMs = 5000,
  ) {}

  async isReachable(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      if (!status.connected) return false;
    } catch {
      // No network status on this platform: let the probe decide.
    }
    try {
      // Any answer at all means the host was reached; an opaque one is enough.
      await fetch(this.probeUrl, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  }
}

export class FixedConnectivityProbe implements ConnectivityProbe {
  constructor(public reachable: boolean) {}

  async isReachable(): Promise<boolean> {
    return this.reachable;
  }
}
