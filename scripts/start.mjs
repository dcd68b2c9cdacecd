// Runs the stand-in server and the Vite dev server side by side. When either one ends,
// or this script is stopped (Ctrl+C, a kill, a closed terminal, the end of `npm start`),
// both stop, so their ports are free for the next start.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const apiPort = process.env.PORT ?? '3001';
// Time for a clean shutdown before a child is killed outright.
const graceMs = 5000;

/** A package's command-line script, run by this Node itself: no npx, no shell, no extra process. */
function binOf(pkg, name) {
  const manifestPath = require.resolve(`${pkg}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifestPath, 'utf8'));
  return join(dirname(manifestPath), typeof bin === 'string' ? bin : bin[name]);
}

const children = [
  {
    name: 'stand-in server',
    // tsx as a loader keeps the server in one process (its own command starts a second one).
    process: spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      stdio: 'inherit',
      env: { ...process.env, PORT: apiPort },
    }),
  },
  {
    name: 'dev server',
    // The port is WEB_PORT (vite.config.ts); a busy one is an error, not a silent other port.
    process: spawn(process.execPath, [binOf('vite', 'vite'), '--host', '127.0.0.1', '--strictPort'], {
      stdio: 'inherit',
      env: { ...process.env, API_PROXY_TARGET: `http://127.0.0.1:${apiPort}` },
    }),
  },
];

const running = (child) => child.process.exitCode === null && child.process.signalCode === null;
let stopping = false;

function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  for (const child of children) if (running(child)) child.process.kill('SIGTERM');
  setTimeout(() => {
    for (const child of children) if (running(child)) child.process.kill('SIGKILL');
  }, graceMs).unref();
}

for (const child of children) {
  child.process.on('error', (error) => {
    console.error(`${child.name} could not start: ${error.message}`);
    stop(1);
  });
  child.process.on('exit', (code, signal) => {
    if (!stopping) console.error(`${child.name} ended (${signal ?? `exit code ${code}`}); stopping the other one`);
    stop(code ?? 1);
    if (!children.some(running)) process.exit();
  });
}

const signalCodes = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 };
for (const [signal, code] of Object.entries(signalCodes)) process.on(signal, () => stop(code));

// npm runs this through a shell and passes on SIGINT and SIGTERM only: when npm itself is
// hung up on or killed outright, the shell stays and nothing reaches us. So we also stop
// when the shell or npm above it is gone.
function parentOf(pid) {
  try {
    if (existsSync(`/proc/${pid}/stat`)) {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    }
    return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim());
  } catch {
    return 0;
  }
}
function alive(pid) {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return error.code === 'EPERM';
  }
  // A zombie has ended; only its parent has not heard yet.
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return true;
  }
}
const grandparent = parentOf(process.ppid);
const watched = [process.ppid, grandparent].filter((pid) => pid > 1);
setInterval(() => {
  if (!watched.every(alive)) stop(1);
}, 500).unref();
