// Runs the Capacitor CLI (`npm run cap -- sync`, `npm run cap -- open android`). The CLI needs Node 22 or later;
// on an older Node it borrows one from the npm registry for this run only.
import { fileURLToPath } from 'node:url';
import { run } from './run.mjs';

export function capacitor(args) {
  const cli = 'node_modules/@capacitor/cli/bin/capacitor';
  if (Number(process.versions.node.split('.')[0]) >= 22) return run('node', [cli, ...args]);
  return run('npx', ['--yes', '-p', 'node@22', 'node', cli, ...args]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(capacitor(process.argv.slice(2)));
