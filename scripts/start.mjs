#!/usr/bin/env node
// `npm start`: the dev backend as a child whose log lines carry a prefix, and the Expo dev server
// in this very terminal, so it prints its QR code for Expo Go and answers its keys (w, a, i, r, ?).
// Both stop together: Ctrl+C (Expo reads it from the terminal), a signal to this launcher, or
// either one exiting on its own.
//
//   npm start [-- <expo start flags>] [-- --api-port <n>]
//
// The backend listens on --api-port, else $PORT, else 3000; the app's development build is told
// that port through EXPO_PUBLIC_DEV_API_PORT. Every other flag goes to `expo start` as it is.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

const USAGE = `npm start [-- <expo start flags>]
  --api-port <n>   the dev backend's port (default: $PORT, else 3000); the app follows it
  every other flag goes to \`expo start\` (npx expo start --help lists them)`;

/** Splits our own --api-port off the flags meant for Expo. */
export function parseArgs(argv, env) {
  const expoArgs = [];
  let apiPort = env.PORT?.trim() || '3000';
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--api-port') {
      apiPort = argv[i + 1] ?? '';
      i += 1;
    } else if (arg.startsWith('--api-port=')) {
      apiPort = arg.slice('--api-port='.length);
    } else {
      expoArgs.push(arg);
    }
  }
  const port = /^\d{1,5}$/.test(apiPort) ? Number(apiPort) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`the backend port must be a number from 1 to 65535, not "${apiPort}"`);
  }
  return { apiPort: port, expoArgs };
}

const colour = process.stdout.isTTY && !process.env.NO_COLOR;
const PREFIX = colour ? '\x1b[34m[server]\x1b[0m ' : '[server] ';
const say = (text) => process.stderr.write(`${PREFIX}${text}\n`);

/** Writes each line of a child's stream to ours with the backend's prefix. */
function prefixLines(stream, out) {
  createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) => {
    out.write(`${PREFIX}${line}\n`);
  });
}

function main() {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let parsed;
  try {
    parsed = parseArgs(argv, process.env);
  } catch (error) {
    console.error(`npm start: ${error.message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const { apiPort, expoArgs } = parsed;

  // The backend reads no terminal input: the terminal is Expo's.
  const backend = spawn(process.execPath, [require.resolve('tsx/cli'), 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, PORT: String(apiPort), NUVARO_DEV: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  prefixLines(backend.stdout, process.stdout);
  prefixLines(backend.stderr, process.stderr);

  const expo = spawn(
    process.execPath,
    [
      path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli'),
      'start',
      ...expoArgs,
    ],
    {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_DEV_API_PORT: String(apiPort) },
      stdio: 'inherit',
    },
  );

  const children = new Map([
    [backend, 'the backend'],
    [expo, 'Expo'],
  ]);
  let exitCode = null;

  const stopAll = (signal) => {
    for (const child of children.keys()) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    }
    // One that does not stop within a few seconds is ended.
    setTimeout(() => {
      for (const child of children.keys()) child.kill('SIGKILL');
    }, 5000).unref();
  };

  for (const [child, name] of children) {
    child.on('error', (error) => {
      console.error(`npm start: could not start ${name}: ${error.message}`);
      exitCode ??= 1;
      stopAll('SIGTERM');
    });
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (exitCode === null) {
        // The first to stop decides the exit code and takes the other one down with it.
        exitCode = code ?? (signal === 'SIGINT' ? 130 : 1);
        if (child === backend && code !== 0) {
          say(
            `stopped (${signal ?? `exit code ${code}`}); if port ${apiPort} is taken, ` +
              'start with another one: PORT=<n> npm start',
          );
        }
        stopAll('SIGTERM');
      }
      if (children.size === 0) process.exit(exitCode);
    });
  }

  // Ctrl+C in a terminal reaches the whole process group; Expo and the backend handle it
  // themselves. A signal sent to this launcher alone is passed on.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      exitCode ??= signal === 'SIGINT' ? 130 : 143;
      stopAll(signal);
    });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
