// Which globals each part of the project compiles against: the app and the kit run on a phone,
// where Node's modules and Buffer, and Jest's globals, do not exist.
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import ts from 'typescript';

/**
 * The folder above `src`, where the configs lie; the paths compared below are relative to it.
 */
const ROOT = resolve(__dirname, '..');

/**
 * Parses a config as the compiler would, so `fileNames` holds the files it really covers and
 * `options` its effective settings.
 */
function configFiles(name: string): ts.ParsedCommandLine {
  const parsed = ts.getParsedCommandLineOfConfigFile(join(ROOT, name), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  // The parser can also return nothing without calling the handler above, so both ways of failing
  // end in an error.
  if (!parsed) throw new Error(`${name} could not be read`);
  return parsed;
}

/** The messages of compiling `source`, placed at `path`, with a config's options. */
function compile(config: ts.ParsedCommandLine, path: string, source: string): string[] {
  // No such file has to exist on disk: the host below serves its text from memory and passes other
  // names on to the real file system.
  const file = join(ROOT, path);
  const host = ts.createCompilerHost(config.options);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, ...rest) =>
    name === file ? ts.createSourceFile(name, source, language) : getSourceFile(name, language, ...rest);
  const fileExists = host.fileExists.bind(host);
  // Has to agree with `getSourceFile`, or the compiler could take the probe for missing.
  host.fileExists = (name) => name === file || fileExists(name);
  // The probe is the only root, so what else gets loaded comes from its imports and the config's
  // options.
  const program = ts.createProgram([file], config.options, host);
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(file))
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, ' '));
}

/**
 * Uses a Node module, a Node global and two Jest globals, so each kind of leak gives a message of
 * its own.
 */
const NODE_AND_JEST = `
import { readFileSync } from 'node:fs';
export const bytes = Buffer.from(readFileSync('x'));
export const mock = jest.fn();
describe('x', () => undefined);
`;

/**
 * The recursive listing gives names relative to `folder`; joining it back makes them comparable
 * with `projectFiles`.
 */
function sources(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => join(folder, name));
}

// The Jest tests (a platform's own too, `x.test.native.tsx`) and what they share; scripts' tests are tools.
const isTest = (path: string) =>
  (/^(src|kit)\//.test(path) && /\.test(\.\w+)?\.tsx?$/.test(path)) || path.startsWith('test/');
/**
 * The parser's absolute names are made relative to the root, as a set for the lookups below.
 */
const projectFiles = (config: ts.ParsedCommandLine) =>
  new Set(config.fileNames.map((name) => relative(ROOT, name)));

describe('type scopes', () => {
  const app = configFiles('tsconfig.json');
  const tests = configFiles('tsconfig.test.json');
  const tools = configFiles('tsconfig.scripts.json');

  it('give app and kit code neither Node nor Jest, and tests both', () => {
    const appMessages = compile(app, 'src/probe.ts', NODE_AND_JEST);
    // The compiler quotes the unknown name in its message, so all four must turn up; one missing
    // means that name has become visible to app code.
    for (const name of ["'node:fs'", "'Buffer'", "'jest'", "'describe'"]) {
      expect(appMessages).toContainEqual(expect.stringContaining(name));
    }
    expect(compile(tests, 'src/probe.test.ts', NODE_AND_JEST)).toEqual([]);
  });

  it('check every source file: app and kit code on its own, tests and scripts in theirs', () => {
    const all = [...sources('src'), ...sources('kit'), ...sources('test'), ...sources('scripts')];
    all.push(...sources('bench'), 'index.ts', 'app.config.ts');
    const inApp = projectFiles(app);
    const inTests = projectFiles(tests);
    const inTools = projectFiles(tools);
    const appCode = all.filter(
      (path) => (path.startsWith('src/') || path.startsWith('kit/')) && !isTest(path),
    );

    // Equality works both ways: a source file the app config misses fails, and so does a test that
    // slips into it. Both sides are sorted because the listings differ in order.
    expect([...inApp].sort()).toEqual([...appCode, 'index.ts'].sort());
    // Only inclusion is checked here, so the test config may cover further files, such as the app
    // code its tests import.
    expect(all.filter(isTest).filter((path) => !inTests.has(path))).toEqual([]);
    const toolCode = all.filter((path) => /^(scripts|bench)\//.test(path) || path === 'app.config.ts');
    expect(toolCode.filter((path) => !inTools.has(path))).toEqual([]);
  });
});
