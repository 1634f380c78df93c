#!/usr/bin/env node
/**
 * npm run web [-- --port <n>]: the Expo dev server for the browser. It says
 * where the app is, takes another port when asked, and when it is stopped
 * (Ctrl+C, or kill <pid> of npm or of this script) it stops the server too,
 * so no server is left behind holding the port.
 */
const { spawn } = require('child_process');
const net = require('net');

const DEFAULT_PORT = 8081;
// When the default port is taken, the next few are tried before giving up.
const PORTS_TO_TRY = 10;
// A server that has not gone this long after being asked to is made to.
const STOP_GRACE_MS = 5000;

function parseArgs(argv) {
  const rest = [];
  let port = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const inline = /^--port=(.*)$/.exec(arg);
    if (arg === '--port' || arg === '-p') port = argv[++i];
    else if (inline) port = inline[1];
    else rest.push(arg);
  }
  if (port === null) return { port: null, rest };
  const number = Number(port);
  if (!/^\d+$/.test(String(port)) || number < 1 || number > 65535) {
    console.error(`--port needs a port number from 1 to 65535 (got "${port}").`);
    process.exit(2);
  }
  return { port: number, rest };
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port }, () => probe.close(() => resolve(true)));
  });
}

async function choosePort(asked) {
  if (asked !== null) {
    if (await isFree(asked)) return asked;
    console.error(
      `Port ${asked} is in use. Stop what runs there, or choose another: npm run web -- --port <number>`,
    );
    process.exit(1);
  }
  for (let port = DEFAULT_PORT; port < DEFAULT_PORT + PORTS_TO_TRY; port++) {
    if (await isFree(port)) {
      if (port !== DEFAULT_PORT) console.log(`Port ${DEFAULT_PORT} is in use; using ${port}.`);
      return port;
    }
  }
  console.error(
    `Ports ${DEFAULT_PORT}-${DEFAULT_PORT + PORTS_TO_TRY - 1} are all in use: npm run web -- --port <number>`,
  );
  process.exit(1);
}

async function main() {
  const { port: asked, rest } = parseArgs(process.argv.slice(2));
  const port = await choosePort(asked);
  console.log(
    `\nBrevano Lists in the browser: http://localhost:${port}\n` +
      'The first load takes 10-15 s while the bundle is built. Stop with Ctrl+C.\n',
  );

  // With a terminal, the server stays in its group so it can read key presses
  // (and gets Ctrl+C with us); without one it gets a group of its own, which
  // is stopped as a whole.
  const ownGroup = !process.stdin.isTTY;
  const server = spawn('npx', ['expo', 'start', '--web', '--port', String(port), ...rest], {
    stdio: 'inherit',
    detached: ownGroup,
  });

  let stopping = false;
  const signal = (name) => {
    try {
      if (ownGroup) process.kill(-server.pid, name);
      else server.kill(name);
    } catch {
      // already gone
    }
  };
  const stop = () => {
    if (stopping) return;
    stopping = true;
    signal('SIGTERM');
    setTimeout(() => signal('SIGKILL'), STOP_GRACE_MS).unref();
  };
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, stop);

  // Killed without a word (npm or the shell gone by SIGKILL): we are handed to
  // another parent, which is the sign to stop too.
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000);

  server.on('exit', (code, byName) => {
    clearInterval(watch);
    process.exit(stopping ? 0 : (code ?? (byName ? 1 : 0)));
  });
}

main();
