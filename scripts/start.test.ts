import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, onTestFinished, test } from 'vitest';

const root = resolve(import.meta.dirname, '..');

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

function answers(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Living processes by pid, from /proc: parent and command line. A zombie counts as gone. */
function processTable(): Map<number, { ppid: number; command: string }> {
  const table = new Map<number, { ppid: number; command: string }>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name in brackets may hold blanks; the fields after it do not.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state === 'Z') continue;
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ');
      table.set(Number(entry), { ppid: Number(ppid), command });
    } catch {
      // It ended while being read.
    }
  }
  return table;
}

function descendants(pid: number): Map<number, string> {
  const table = processTable();
  const found = new Map<number, string>();
  const visit = (parent: number) => {
    for (const [child, { ppid, command }] of table) {
      if (ppid === parent && !found.has(child)) {
        found.set(child, command);
        visit(child);
      }
    }
  };
  visit(pid);
  return found;
}

const exited = (child: ChildProcess) =>
  new Promise<void>((done) => (child.exitCode !== null || child.signalCode !== null ? done() : child.once('exit', () => done())));

type Started = { started: number; devServer: number; apiServer: number };

describe.skipIf(!existsSync('/proc/self/stat'))('npm start', () => {
  // One at a time: six servers starting at once on a busy machine outlast any fair time-out.
  // Each case still has ports, a database and a Vite cache of its own.
  test.each<[string, 'npm' | 'script', (ids: Started) => void]>([
    ['the dev server is killed', 'script', ({ devServer }) => process.kill(devServer, 'SIGKILL')],
    ['the stand-in server is killed', 'script', ({ apiServer }) => process.kill(apiServer, 'SIGKILL')],
    // A terminal's Ctrl+C goes to the whole foreground group.
    ['Ctrl+C', 'npm', ({ started }) => process.kill(-started, 'SIGINT')],
    ['npm is killed', 'npm', ({ started }) => process.kill(started, 'SIGTERM')],
    ['npm is hung up on', 'npm', ({ started }) => process.kill(started, 'SIGHUP')],
    ['npm is killed outright', 'npm', ({ started }) => process.kill(started, 'SIGKILL')],
  ])('stops both servers and frees both ports when %s', async (_, via, stopIt) => {
    const [apiPort, webPort] = [await freePort(), await freePort()];
    const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-start-'));
    const [command, args] = via === 'npm' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
    const run = spawn(command, args, {
      cwd: root,
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(apiPort),
        WEB_PORT: String(webPort),
        DB_PATH: join(dataDir, 'dev.sqlite'),
        // Clear of the project's own dev server, should one be running.
        WEB_CACHE_DIR: join(dataDir, 'vite'),
      },
    });
    const pid = run.pid!;
    onTestFinished(() => {
      // A failed case must not leave servers behind: the command leads a process group of its own.
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // Already gone, as it should be.
      }
      rmSync(dataDir, { recursive: true, force: true });
    });
    // A fresh clone compiles the stand-in and warms Vite on the first start.
    await until(async () => (await answers(apiPort)) && (await answers(webPort)), 'both ports to answer', 60_000);

    const children = descendants(pid);
    const find = (pattern: RegExp) => [...children].find(([, line]) => pattern.test(line))?.[0];
    const ids = { started: pid, devServer: find(/vite/)!, apiServer: find(/server\/main\.ts/)! };
    expect(ids.devServer).toBeGreaterThan(0);
    expect(ids.apiServer).toBeGreaterThan(0);

    stopIt(ids);
    await exited(run);
    await until(() => [...children.keys()].every((child) => !processTable().has(child)), 'every child to end', 8000);
    expect([await answers(apiPort), await answers(webPort)]).toEqual([false, false]);
  }, 90_000);
});
