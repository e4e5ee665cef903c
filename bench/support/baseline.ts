// The app's sources at another revision, to build and measure beside this checkout's in one sitting.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../..');

export interface Revision {
  /** The short commit name the tables show. */
  short: string;
  /** A folder with the revision's files and node_modules. */
  dir: string;
}

const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

/**
 * Writes `revision`'s tracked files into `dir` (git archive: no worktree to register or remove).
 * Its node_modules are this checkout's when the lock file is the same, else installed from the cache.
 */
export function checkOut(revision: string, dir: string): Revision {
  const commit = git('rev-parse', '--verify', `${revision}^{commit}`);
  const short = git('rev-parse', '--short', commit);
  mkdirSync(dir, { recursive: true });
  const archive = spawnSync('sh', ['-c', `git archive ${commit} | tar -x -C "${dir}"`], {
    cwd: root,
    stdio: 'pipe',
  });
  if (archive.status !== 0) throw new Error(`git archive ${short} failed: ${archive.stderr.toString()}`);
  const lock = (at: string) => readFileSync(join(at, 'package-lock.json'), 'utf8');
  if (lock(dir) === lock(root)) {
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  } else {
    const install = spawnSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], {
      cwd: dir,
      stdio: 'pipe',
    });
    if (install.status !== 0) throw new Error(`npm ci at ${short} failed: ${install.stderr.toString()}`);
  }
  return { short, dir };
}
