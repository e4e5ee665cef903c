// Runs one of this project's commands (the npm scripts) under Node 22.13 or newer. From a shell whose
// node is older it says so in one line and runs the command under the Node 22 that scripts/node22.sh
// installs (once, from the npm registry), so `npm ci && npm start` works as written. Plain old
// JavaScript: it must run on the old node too.
'use strict';

const { spawn } = require('child_process');

const MINIMUM = [22, 13];
const [major, minor] = process.versions.node.split('.').map(Number);
const current = major > MINIMUM[0] || (major === MINIMUM[0] && minor >= MINIMUM[1]);
const [command, ...args] = process.argv.slice(2);

// In the old node's place: Node 22 first on PATH, then the command.
const UNDER_NODE22 = 'source "$0" >&2 || exit 1\nexec "$@"';

function run(file, argv) {
  const child = spawn(file, argv, { stdio: 'inherit' });
  // Ctrl+C reaches the whole process group; a signal sent to this process alone is passed on.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('error', (error) => {
    console.error(`${file}: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    if (signal) {
      console.error(`${command} was stopped by ${signal}`);
      process.exit(1);
    }
    process.exit(code);
  });
}

if (!command) {
  console.error('usage: node scripts/node22.cjs <command> [arguments]');
  process.exit(2);
}
if (current) {
  run(command, args);
} else {
  console.error(
    `Qev needs Node ${MINIMUM.join('.')} or newer, this is node ${process.version}: running under the Node 22 ` +
      'of scripts/node22.sh (to have it in your shell: source scripts/node22.sh, or nvm use with .nvmrc)',
  );
  // npm runs its scripts in the project's folder.
  run('bash', ['-c', UNDER_NODE22, 'scripts/node22.sh', command, ...args]);
}
