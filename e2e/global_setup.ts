// Builds the web preview once and serves it with a fresh stand-in service for the whole run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPreview, startService } from '../scripts/preview';

const PORT = Number(process.env.QEV_E2E_PORT ?? 8799);

export default async function globalSetup(): Promise<() => Promise<void>> {
  const host = `127.0.0.1:${PORT}`;
  const staticDir = buildPreview({ host, outDir: join(tmpdir(), `qev-e2e-dist-${PORT}`), quiet: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'qev-e2e-data-'));
  const { url, child } = await startService({ port: PORT, dataDir, staticDir, faults: true });
  process.env.QEV_E2E_URL = url;
  return async () => {
    // The service's data (a database and the pictures it drew) goes with the run.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
