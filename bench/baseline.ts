// The build that the figures are compared with: a commit of the repository, unpacked into a
// temporary folder beside this checkout's packages and built there as the app's build does.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export interface Tree {
  /** What the table calls it. */
  readonly label: string;
  /** The source tree: the Node figures import their bench modules from it. */
  readonly root: string;
  /** Its built app. */
  readonly dist: string;
}

/** This checkout, built by `npm run build` before the bench starts. */
export const currentTree: Tree = { label: 'this build', root, dist: join(root, 'dist') };

function run(command: string, args: readonly string[], cwd: string, input?: Buffer): Buffer {
  const done = spawnSync(command, args, { cwd, input, maxBuffer: 1 << 30, stdio: ['pipe', 'pipe', 'inherit'] });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${done.status ?? done.signal})`);
  return done.stdout;
}

/**
 * Unpacks `commit` (its committed files only) and builds it with the same packages; `remove`
 * deletes the folder again.
 */
export function buildCommit(commit: string): Tree & { remove(): void } {
  const folder = mkdtempSync(join(tmpdir(), 'tavlin-bench-'));
  try {
    run('tar', ['-x', '-C', folder], folder, run('git', ['archive', '--format=tar', commit], root));
    symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
    process.stderr.write(`building ${commit} for comparison\n`);
    run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], folder);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    label: commit,
    root: folder,
    dist: join(folder, 'dist'),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
