import type { Locator } from '@playwright/test';

// The roles a person acts on; each must be named for a screen reader.
const controlRoles = ['button', 'searchbox', 'textbox', 'switch', 'checkbox', 'radio', 'tab', 'slider', 'combobox', 'link'];
const controlLine = new RegExp(`^\\s*- (${controlRoles.join('|')})\\b(?: "((?:[^"\\\\]|\\\\.)*)")?`);

/**
 * Every control on show in `scope` whose accessible name is missing or not Persian (no
 * Persian letter, or any Latin letter), as "role name" lines of the accessibility tree.
 */
export async function controlsWithoutPersianName(scope: Locator): Promise<string[]> {
  const tree = await scope.ariaSnapshot();
  return tree.split('\n').flatMap((line) => {
    const control = controlLine.exec(line);
    if (!control) return [];
    const name = control[2] ?? '';
    return /[\u0600-\u06ff]/.test(name) && !/[a-z]/i.test(name) ? [] : [`${control[1]} "${name}"`];
  });
}
