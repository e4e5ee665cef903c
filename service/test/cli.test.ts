/*
 * Starts the service as a child process, the way a user would from the command line, and talks to
 * it over HTTP. The address is learned from its standard output, which is kept for the whole run.
 * The SIGTERM test ends the shared child, so it has to come last.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

describe('command line', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-cli-'));
  const site = path.join(dir, 'site');
  let child: ReturnType<typeof spawn>;
  let url: string;
  let stdout = '';

  before(async () => {
    fs.mkdirSync(site);
    fs.writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>preview</title>');
    fs.writeFileSync(path.join(site, 'app.js'), 'console.log(1)');
    child = spawn(
      process.execPath,
      ['--import', 'tsx', MAIN, '--port', '0', '--data', path.join(dir, 'data'), '--static-dir', site],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    url = await new Promise<string>((resolve, reject) => {
      child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
        stdout += chunk;
        // Output may arrive in pieces, so the text is gathered first. Requiring the newline keeps
        // a port cut in half, such as 54 of 54321, from being taken as the address.
        const match = /^qev service listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(stdout);
        if (match) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
  });
  after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves the extra folder at "/" beside the API, with its index page for app paths', async () => {
    assert.match(await (await fetch(`${url}/`)).text(), /preview/);
    assert.equal(await (await fetch(`${url}/app.js`)).text(), 'console.log(1)');
    const appPath = await fetch(`${url}/posts_detail`, { headers: { Accept: 'text/html' } });
    assert.match(await appPath.text(), /preview/);
    assert.equal((await fetch(`${url}/api/qev?page=1&limit=1`)).status, 200);
    assert.equal((await fetch(`${url}/static/star/index3.html`)).status, 200);
    // An unknown API path stays a 404 even for a client that accepts HTML, instead of falling back
    // to the index page.
    assert.equal((await fetch(`${url}/api/nothing`, { headers: { Accept: 'text/html' } })).status, 404);
  });

  it('prints one line and closes cleanly on SIGTERM', async () => {
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // A process killed by the signal itself would report null, so 0 means the service handled
    // SIGTERM and exited on its own.
    assert.equal(await exited, 0);
    assert.equal(stdout, `qev service listening on ${url}\n`);
  });
});
