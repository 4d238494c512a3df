// `npm start`: the local shop. Starts the reference servers (store, size
// service, payment stand-in) and the Expo dev server, and stops them all on Ctrl-C.
import './need_node24.mjs';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
let stopping = false;

/** @param {string} name @param {string} command @param {string[]} args @param {string} cwd */
function start(name, command, args, cwd) {
  const child = spawn(command, args, { cwd, stdio: 'inherit', detached: true, env: process.env });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (exit ${code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('servers', 'npm', ['run', 'dev', '-w', 'server'], root);
start('expo', 'npx', ['expo', 'start', '--port', '8081'], join(root, 'mobile'));

console.log(`
Quenvale is starting:
  web app         http://localhost:8081   (press "w" in Expo, or open it in a browser)
  Android         press "a" in Expo with an emulator running, or scan the QR code with Expo Go
  store server    http://localhost:8080/api
  size service    http://localhost:8082
  PayPal sandbox  http://localhost:8083
Ctrl-C stops everything.
`);
