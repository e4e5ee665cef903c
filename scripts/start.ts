// `npm start`: the web preview of the app against the stand-in service with seeded data.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPreview, startService } from './preview';

const port = Number(process.env.PORT ?? 8787);
const host = `127.0.0.1:${port}`;
const root = join(__dirname, '..');

// A build of its own: a second preview of this checkout never replaces the files this one serves.
const outDir = mkdtempSync(join(tmpdir(), `qev-preview-${port}-`));
const removeBuild = () => rmSync(outDir, { recursive: true, force: true });

async function main(): Promise<void> {
  const staticDir = buildPreview({ host, outDir });
  const { url, child } = await startService({
    port,
    dataDir: process.env.QEV_DATA_DIR ?? join(root, 'service/data'),
    staticDir,
    faults: process.env.QEV_FAULTS === '1',
  });
  console.log(`\nQev web preview: ${url}/\n(stop with Ctrl+C)`);

  const stop = () => child.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => {
    removeBuild();
    process.exit(code ?? 0);
  });
}

main().catch((error: unknown) => {
  removeBuild();
  console.error(error);
  process.exit(1);
});
