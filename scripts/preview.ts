// Builds the web preview and serves it from the stand-in service, so app and API share one origin.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { apiBaseUrl } from '../src/data_source/remote/api_address';

const root = join(__dirname, '..');

// Tells V8 that the whole file runs at load: Chromium then compiles it while it streams in, off the
// main thread, instead of function by function on first call (a third of a cold start on a slow
// CPU). Other engines read it as a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A plain source map, or an index map of sections (one a module, as Expo writes them). */
type SourceMap = { mappings: string } | { sections: { offset: { line: number; column: number } }[] };

/** The same map for a file with one more line at its top. */
function skipFirstLine(map: SourceMap): SourceMap {
  if ('sections' in map) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + 1 },
      })),
    };
  }
  return { ...map, mappings: `;${map.mappings}` };
}

/** Puts the compile hint first in every exported script; each source map skips the added line. */
function addCompileHints(outDir: string): void {
  const scripts = join(outDir, '_expo/static/js/web');
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const file = join(scripts, name);
    writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    writeFileSync(
      mapFile,
      JSON.stringify(skipFirstLine(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap)),
    );
  }
}

const SETTINGS_ELEMENT = /(<script type="application\/json" id="page-request-settings">)[^<]*(<\/script>)/;

/** The build's own app config, as the export read it from the same settings. */
function exportedConfig(
  cwd: string,
  env: NodeJS.ProcessEnv,
): { version?: string; extra?: Record<string, unknown> } {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd, env });
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr.toString()}`);
  return JSON.parse(result.stdout.toString()) as { version?: string; extra?: Record<string, unknown> };
}

/**
 * Gives the page's own requests the service's address and the headers the app sends with them.
 * A build that emulates no client platform sends none: its app would not ask either.
 */
function writePageRequestSettings(sourceDir: string, outDir: string, env: NodeJS.ProcessEnv): void {
  const { version, extra = {} } = exportedConfig(sourceDir, env);
  const platform = extra.previewPlatform;
  const settings =
    typeof extra.apiHost === 'string' && (platform === 'android' || platform === 'ios')
      ? { api: apiBaseUrl(extra.apiHost.trim()), platform, version: version ?? '' }
      : {};
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!SETTINGS_ELEMENT.test(html)) throw new Error('index.html has no page-request settings');
  // "<" escaped: the text is inside a script element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  writeFileSync(
    file,
    html.replace(SETTINGS_ELEMENT, (_match, open: string, close: string) => open + json + close),
  );
}

/** Kinds of file worth compressing; pictures are compressed already, source maps are not served to users. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf', '.ico', '.txt']);

/** Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file, for the host to send as stored. */
function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const content = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  }
}

/** Exports the web build for a service on `host`; returns the output folder. */
export function buildPreview({
  host,
  outDir,
  quiet = false,
  sourceMaps = false,
  env = {},
  sourceDir = root,
}: {
  host: string;
  /** A folder of this build's own: the export empties it first. */
  outDir: string;
  quiet?: boolean;
  /** Writes a source map beside each bundle. */
  sourceMaps?: boolean;
  /** More build settings, such as the benchmark's list switch. */
  env?: Record<string, string>;
  /** The app's sources to build, with their own node_modules; this checkout unless told. */
  sourceDir?: string;
}): string {
  // Metro's transform cache can keep another build's settings; one cache per service address.
  const cacheRoot = join(tmpdir(), `qev-metro-${host.replace(/[^0-9a-z]+/gi, '-')}`);
  mkdirSync(cacheRoot, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const buildEnv: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: cacheRoot,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // Drops the exports nothing imports (most of rxjs and react-native-web) from the web files.
    // Android builds go without it: only a device could show a module that was wrongly dropped.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    QEV_API_HOST: host,
    QEV_STAR_HOST: host,
    // Bundled for production, yet never shipped: it keeps the simulated ad and analytics SDKs.
    QEV_STAND_INS: '1',
    // The preview stands in for a channel that installs its own packages, unless told otherwise.
    QEV_INSTALL_PACKAGES: process.env.QEV_INSTALL_PACKAGES ?? '1',
    ...env,
  };
  const result = spawnSync('npx', args, { cwd: sourceDir, stdio: quiet ? 'pipe' : 'inherit', env: buildEnv });
  if (result.status !== 0) {
    throw new Error(`web export failed (${result.status}): ${result.stderr?.toString() ?? ''}`);
  }
  addCompileHints(outDir);
  writePageRequestSettings(sourceDir, outDir, buildEnv);
  precompress(outDir);
  return outDir;
}

/** Starts the service with the preview build; resolves with its address once it listens. */
export function startService({
  port,
  dataDir,
  staticDir,
  faults = false,
  dev = true,
  posts,
}: {
  port: number;
  dataDir: string;
  staticDir?: string;
  faults?: boolean;
  dev?: boolean;
  /** Posts to seed instead of the service's default. */
  posts?: number;
}): Promise<{ url: string; child: ChildProcess }> {
  const args = [
    '--import',
    'tsx',
    join(root, 'service/src/main.ts'),
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
  ];
  args.push('--data', dataDir);
  if (staticDir) args.push('--static-dir', staticDir);
  if (dev) args.push('--dev');
  if (faults) args.push('--faults');
  if (posts !== undefined) args.push('--posts', String(posts));
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.once('exit', (code, signal) =>
      reject(new Error(`service exited early (${signal ? `killed by ${signal}` : `exit code ${code}`})`)),
    );
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const match = buffered.match(/qev service listening on (http:\/\/\S+)/);
      if (match?.[1]) {
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        child.removeAllListeners('exit');
        resolve({ url: match[1], child });
      }
    });
  });
}
