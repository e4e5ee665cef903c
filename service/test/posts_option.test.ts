/*
 * Checks how many posts a service is seeded with, set in code through `posts` and on the command
 * line through `--posts`. The first group starts services inside the test process and measures the
 * seed by asking for feed pages of 20 over HTTP. The second runs the entry script as a child
 * process and judges it by exit code and stderr.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startService } from '../src/server.js';
import { apiClient, startTestService, type TestService } from './helpers.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/**
 * Takes a bare URL, so it also serves the services started below without the TestService wrapper.
 */
const feedPageAt = async (url: string, page: number) =>
  ((await apiClient(url).get(`/api/qev?page=${page}&limit=20`)).data as { qev_id: string }[]).map(
    (post) => post.qev_id,
  );
const feedPage = (service: TestService, page: number) => feedPageAt(service.api.url, page);

describe('a seed of another size', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ posts: 1000, faults: true });
  });
  after(() => service.close());

  it('fills 50 pages of 20 and keeps its size through a reset', async () => {
    const ids = new Set<string>();
    for (const page of [1, 25, 50]) for (const id of await feedPage(service, page)) ids.add(id);
    // Three full pages give 60 ids only if no post repeats within or across them.
    assert.equal(ids.size, 60);
    assert.deepEqual(await feedPage(service, 51), []);
    await service.api.post('/__control/reset');
    assert.equal((await feedPage(service, 50)).length, 20);
    assert.deepEqual(await feedPage(service, 51), []);
  });

  it('seeds a data folder again when it was seeded for another size', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-posts-data-'));
    try {
      const small = await startService({ port: 0, dataDir, posts: 30 });
      assert.deepEqual(
        await Promise.all([1, 2, 3].map(async (page) => (await feedPageAt(small.url, page)).length)),
        [20, 10, 0],
      );
      await small.close();
      // Without `posts` the default size applies to the same folder: page 30 full and page 31
      // empty means 30 × 20 = 600 posts, not the 30 seeded before.
      const plain = await startService({ port: 0, dataDir });
      assert.equal((await feedPageAt(plain.url, 30)).length, 20);
      assert.deepEqual(await feedPageAt(plain.url, 31), []);
      await plain.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('--posts on the command line', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-posts-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const run = (value: string) =>
    new Promise<{ code: number | null; stderr: string }>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', MAIN, '--port', '0', '--data', dir, '--posts', value],
        {
          stdio: ['ignore', 'ignore', 'pipe'],
        },
      );
      let stderr = '';
      child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
      // The promise settles only when the child exits, so a refused value has to end the process.
      child.once('exit', (code) => resolve({ code, stderr }));
    });

  // Looser parsing would let some of these through: parseInt reads "12abc" as 12, and Number reads
  // "1e3" as 1000 and "" as 0.
  for (const value of ['', '0', '12abc', '1e3', '100001'])
    it(`refuses "${value}"`, async () => {
      const { code, stderr } = await run(value);
      assert.equal(code, 2);
      assert.match(stderr, /invalid --posts/);
    });
});
