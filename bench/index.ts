// Runs every benchmark suite in turn and prints operations per second; nothing here asserts.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main(): Promise<void> {
  const only = process.argv[2];
  const suites = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !only || name.startsWith(only))
    .sort();
  for (const name of suites) {
    console.log(`\n## ${name.replace('.bench.ts', '')}`);
    const suite = (await import(join(__dirname, name))) as { default: () => Promise<void> };
    await suite.default();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
