// `npm start`: the web preview of the app against the stand-in service with seeded data.
import { join } from 'node:path';

import { buildPreview, startService } from './preview';

const port = Number(process.env.PORT ?? 8787);
const host = `127.0.0.1:${port}`;
const root = join(__dirname, '..');

const staticDir = buildPreview({ host });
async function main(): Promise<void> {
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
  // A child ended by a signal has a null code, which becomes 0; otherwise the service's own code
  // is passed on.
  child.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
