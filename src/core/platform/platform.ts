import { appConfig } from '../../config';
import { HttpsConnectivityProbe, type ConnectivityProbe } from './connectivity';
import { CapacitorDocumentsDirectory, type DocumentsDirectory } from './documents';
import { CapacitorImagePicker, type ImagePicker } from './imagePicker';
import { CapacitorKeyValueBackend, type KeyValueBackend } from './keyValueStore';
import { consoleLogger, type Logger } from './logger';
import { SecureProtectedStorage, type ProtectedStorage } from './protectedStorage';

/** The device facilities the app core needs; tests install fakes. */
export interface Platform {
  readonly keyValueBackend: KeyValueBackend;
  readonly protectedStorage: ProtectedStorage;
  readonly connectivity: ConnectivityProbe;
  readonly logger: Logger;
  readonly documents: DocumentsDirectory;
  readonly imagePicker: ImagePicker;
}

export function capacitorPlatform(): Platform {
  return {
    keyValueBackend: new CapacitorKeyValueBackend(),
    protectedStorage: new SecureProtectedStorage(),
    connectivity: new HttpsConnectivityProbe(appConfig.probeUrl),
    logger: consoleLogger,
    documents: new CapacitorDocumentsDirectory(),
    imagePicker: new CapacitorImagePicker(),
  };
}

let installed: Platform | undefined;

export function installPlatform(value: Platform): void {
  installed = value;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform is installed');
  return installed;
}
