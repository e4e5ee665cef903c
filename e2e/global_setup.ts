// Builds the web preview once and serves it with a fresh stand-in service for the whole run.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPreview, startService } from '../scripts/preview';

const PORT = Number(process.env.QEV_E2E_PORT ?? 8799);

/**
 * Fails before the build: the build folder and Metro's cache are named after the port, so a second
 * checkout on a taken port would replace the files the first one's journeys are being served.
 */
function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      reject(
        new Error(`port ${port} is taken (${error.message}): give these journeys their own QEV_E2E_PORT`),
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  await checkPortFree(PORT);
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
