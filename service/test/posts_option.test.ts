/*
 * Checks how the number of seeded posts is chosen, kept and refused, by counting feed pages over
 * HTTP. Tests that restart on the same data call startService with a folder of their own, because
 * startTestService makes a new folder each time and deletes it on close. In those tests the first
 * service is closed before the next opens the folder. The last group runs the real command line in
 * a child process and looks at its exit code and error output.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { DB_FILE } from '../src/db.js';
import { startService, type ServiceOptions } from '../src/server.js';
import { apiClient, signIn, startTestService, type TestService } from './helpers.js';
import { png } from './picture_files.js';

/**
 * Resolved from this module's URL, so the working directory does not matter.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/**
 * Takes a bare URL because a service from startService comes without the test client. The page
 * counts below all rest on the limit of 20.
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
    // 50 pages of 20 make 1000 posts. Three full pages without a shared post give 60 distinct ids;
    // a short page or a repeated post would give fewer.
    const ids = new Set<string>();
    for (const page of [1, 25, 50]) for (const id of await feedPage(service, page)) ids.add(id);
    assert.equal(ids.size, 60);
    assert.deepEqual(await feedPage(service, 51), []);
    // The client throws on any HTTP status but 200, so a reset that is not served fails here.
    await service.api.post('/__control/reset');
    assert.equal((await feedPage(service, 50)).length, 20);
    assert.deepEqual(await feedPage(service, 51), []);
  });

  it('seeds a data folder again when it was seeded for another size', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-posts-data-'));
    try {
      // 30 posts fill one page of 20 and half of the next, leaving the third empty.
      const small = await startService({ port: 0, dataDir, posts: 30 });
      assert.deepEqual(
        await Promise.all([1, 2, 3].map(async (page) => (await feedPageAt(small.url, page)).length)),
        [20, 10, 0],
      );
      await small.close();
      // Without the option the default size applies. A full page 30 and an empty page 31 put it at
      // exactly 600, so the 30 posts of the first start were not reused.
      const plain = await startService({ port: 0, dataDir });
      assert.equal((await feedPageAt(plain.url, 30)).length, 20);
      assert.deepEqual(await feedPageAt(plain.url, 31), []);
      await plain.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a seed at start', () => {
  // Needs a service started with dev, for signIn. No Content-Type is set because fetch writes it
  // itself for a FormData body, with the boundary it has chosen.
  const uploadedAvatar = async (url: string) => {
    const api = apiClient(url);
    const token = await signIn(api, '13700000001');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(png(8, 8))], { type: 'image/png' }), 'a.png');
    await api.fetch('/api/user/update-avatar', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return (await api.get('/api/user/profile', token)).data.avatar as string;
  };

  it('removes the avatars of the accounts it removes, as a reset does', async () => {
    // Each case holds a name, the options of the second start, and a change made to the data
    // folder between the two starts. The first case changes only the options, the second only the
    // stored schema version.
    const cases: [string, ServiceOptions, (dataDir: string) => void][] = [
      ['another --posts', { posts: 30 }, () => {}],
      [
        'an older schema',
        {},
        (dataDir) => {
          const db = new Database(path.join(dataDir, DB_FILE));
          db.pragma('user_version = 1');
          db.close();
        },
      ],
    ];
    for (const [name, options, age] of cases) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-reseed-'));
      try {
        const first = await startService({ port: 0, dataDir, dev: true });
        // Only the path is kept: with port 0 the second service gets a port of its own, so the
        // full URL would point at the closed one.
        const avatar = new URL(await uploadedAvatar(first.url)).pathname;
        // Proves that the avatar was stored and served, without which the 404 below would prove
        // nothing.
        assert.equal((await fetch(first.url + avatar)).status, 200, name);
        await first.close();
        age(dataDir);
        const second = await startService({ port: 0, dataDir, ...options });
        assert.equal((await fetch(second.url + avatar)).status, 404, name);
        // Reading the folder throws if it does not exist, so the files must go while the folder
        // stays.
        assert.deepEqual(fs.readdirSync(path.join(dataDir, 'static', 'avatars')), [], name);
        await second.close();
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  });

  it('keeps the avatars when the data is reused as it is', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-reseed-'));
    try {
      const first = await startService({ port: 0, dataDir, dev: true });
      const avatar = new URL(await uploadedAvatar(first.url)).pathname;
      await first.close();
      // Neither the size nor the stored version differs from the first start, so there is no
      // reason to seed again.
      const second = await startService({ port: 0, dataDir });
      assert.equal((await fetch(second.url + avatar)).status, 200);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('--posts on the command line', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-posts-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Starts main.ts through the tsx loader, without a build, and resolves when the process exits.
  // The code is null if a signal ended it, which the comparison with 2 would also reject.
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
      child.once('exit', (code) => resolve({ code, stderr }));
    });

  // Several of these would slip through a lenient parse: Number('') is 0, parseInt('12abc') is 12
  // and Number('1e3') is 1000.
  for (const value of ['', '0', '12abc', '1e3', '100001'])
    it(`refuses "${value}"`, async () => {
      const { code, stderr } = await run(value);
      // Node exits with 1 on an uncaught exception, so 2 tells a deliberate refusal from a crash.
      assert.equal(code, 2);
      assert.match(stderr, /invalid --posts/);
    });
});
