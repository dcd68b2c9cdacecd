import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Window } from 'happy-dom';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// What the Android build gives away outside the app: the device log and the backups.

const main = resolve(import.meta.dirname, '../android/app/src/main');
const window = new Window();
afterAll(() => window.happyDOM.close());

function readXml(path: string): Document {
  const document = new window.DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  return document as unknown as Document;
}

const manifest = readXml(resolve(main, 'AndroidManifest.xml'));
const application = manifest.querySelector('application');

/** The rules file an attribute of <application> names, as "@xml/<name>". */
function rulesFile(attribute: string): Document | undefined {
  const reference = application?.getAttribute(`android:${attribute}`);
  const name = reference && /^@xml\/(\w+)$/.exec(reference)?.[1];
  return name ? readXml(resolve(main, 'res/xml', `${name}.xml`)) : undefined;
}

// Where the app's data lives: the preferences (the card number, the encrypted token), the web
// view's storage and the pictures (files, under root), the PDFs (external).
const DATA_DOMAINS = ['sharedpref', 'file', 'database', 'root', 'device_sharedpref', 'device_root', 'external'];

/** A domain is left out whole when it, or the root above it, is excluded without a narrower path. */
function excludedWhole(section: Element, domain: string): boolean {
  const covering = [domain, domain.startsWith('device_') ? 'device_root' : 'root'];
  return [...section.querySelectorAll('exclude')].some(
    (rule) => covering.includes(rule.getAttribute('domain') ?? '') && ['', '.'].includes(rule.getAttribute('path') ?? ''),
  );
}

function expectNothingCarried(section: Element | null | undefined): void {
  expect(section).toBeTruthy();
  if (!section) return;
  // An include would make the backup exactly what it names.
  expect(section.querySelectorAll('include')).toHaveLength(0);
  expect(DATA_DOMAINS.filter((domain) => !excludedWhole(section, domain))).toEqual([]);
}

describe('the Android build', () => {
  it('never has the bridge write plugin calls to the device log', () => {
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
  });

  it('turns backups off: before Android 12 all of them, from then on the cloud backup', () => {
    expect(application).toBeTruthy();
    expect(application?.getAttribute('android:allowBackup')).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])('keeps every data domain out of the %s of Android 12 and later', (section) => {
    expectNothingCarried(rulesFile('dataExtractionRules')?.querySelector(`data-extraction-rules > ${section}`));
  });

  it('keeps every data domain out of the full backup, should backups be allowed again', () => {
    expectNothingCarried(rulesFile('fullBackupContent')?.querySelector('full-backup-content'));
  });
});
