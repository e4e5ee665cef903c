// Fails when the folders of the kit or of the app import each other in a loop. The file-level rules
// cannot see such a loop: each import in it may be allowed, yet the layers no longer sort.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

interface CruiseResult {
  modules: { source: string; dependencies: { resolved: string }[] }[];
}

const TREES = ['kit/src', 'src'];
const DEPCRUISE = join(__dirname, '..', 'node_modules', '.bin', 'depcruise');

/** The tree's imports with every path shortened to its first level under the root. */
function folderImports(root: string): Map<string, Set<string>> {
  const run = spawnSync(
    DEPCRUISE,
    ['--config', '.dependency-cruiser.cjs', '--collapse', `^${root}/[^/]+`, '--output-type', 'json', root],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.error) throw run.error;
  // The rules themselves are checked by the lint's own run; only the graph is read here.
  const result = JSON.parse(run.stdout) as CruiseResult;
  const inTree = (path: string) => path.startsWith(`${root}/`);
  const imports = new Map<string, Set<string>>();
  for (const { source, dependencies } of result.modules) {
    if (!inTree(source)) continue;
    const targets = imports.get(source) ?? new Set<string>();
    for (const { resolved } of dependencies) {
      if (inTree(resolved) && resolved !== source) targets.add(resolved);
    }
    imports.set(source, targets);
  }
  return imports;
}

/** One loop of the graph as the path that closes it, or undefined when it has none. */
function findLoop(imports: Map<string, Set<string>>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string): string[] | undefined => {
    const open = path.indexOf(node);
    if (open >= 0) return [...path.slice(open), node];
    if (done.has(node)) return undefined;
    path.push(node);
    for (const next of imports.get(node) ?? []) {
      const loop = visit(next);
      if (loop) return loop;
    }
    path.pop();
    done.add(node);
    return undefined;
  };
  for (const node of imports.keys()) {
    const loop = visit(node);
    if (loop) return loop;
  }
  return undefined;
}

let failed = false;
for (const root of TREES) {
  const loop = findLoop(folderImports(root));
  if (loop) {
    failed = true;
    console.error(`The folders of ${root} import each other in a loop: ${loop.join(' → ')}`);
  }
}
if (failed) process.exit(1);
console.log(`No folder loop in ${TREES.join(' or ')}.`);
