// The file system module on this machine's files, in a cache folder of the test file's own;
// downloads go over real HTTP. Copies and moves run on Node's I/O threads, as the native ones
// run on their own, so only a caller that awaits them finds the file.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { copyFile, rename } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';

import type * as FileSystem from 'expo-file-system';

import { asReal, type StandInModule } from './stand_in';

type Part = string | { uri: string };

const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');
const uriOf = (parts: Part[]) =>
  `file://${join(...parts.map((part) => pathOf(typeof part === 'string' ? part : part.uri)))}`;

class Directory implements Partial<FileSystem.Directory> {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = uriOf(parts);
  }

  get exists() {
    return existsSync(pathOf(this.uri));
  }

  create(options?: FileSystem.DirectoryCreateOptions) {
    mkdirSync(pathOf(this.uri), { recursive: options?.intermediates ?? false });
  }
}

class File implements Partial<FileSystem.File> {
  uri: string;

  constructor(...parts: Part[]) {
    this.uri = uriOf(parts);
  }

  get exists() {
    return existsSync(pathOf(this.uri));
  }

  get name() {
    return basename(pathOf(this.uri));
  }

  get extension() {
    return extname(pathOf(this.uri));
  }

  async copy(destination: FileSystem.Directory | FileSystem.File) {
    await copyFile(pathOf(this.uri), pathOf(destination.uri));
  }

  async move(destination: FileSystem.Directory | FileSystem.File, options?: FileSystem.RelocationOptions) {
    if (existsSync(pathOf(destination.uri)) && !options?.overwrite) {
      throw new Error(`Destination exists: ${destination.uri}`);
    }
    await rename(pathOf(this.uri), pathOf(destination.uri));
    this.uri = destination.uri;
  }

  delete() {
    rmSync(pathOf(this.uri));
  }

  static downloadFileAsync: typeof FileSystem.File.downloadFileAsync = (url, destination) =>
    new Promise((resolve, reject) => {
      get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode !== 200) return reject(new Error(`status ${response.statusCode}`));
          writeFileSync(pathOf(destination.uri), Buffer.concat(chunks));
          // The app downloads into a file it named; the stand-in hands that file back.
          resolve(destination as FileSystem.File);
        });
      }).on('error', reject);
    });
}

const cache = new Directory(mkdtempSync(join(tmpdir(), 'qev-cache-')));
const document = new Directory(mkdtempSync(join(tmpdir(), 'qev-documents-')));

class Paths {
  static get cache() {
    return asReal<FileSystem.Directory>(cache);
  }

  static get document() {
    return asReal<FileSystem.Directory>(document);
  }
}

export const expoFileSystem = {
  __esModule: true,
  Directory,
  File,
  Paths,
} satisfies StandInModule<typeof FileSystem>;

/** This machine's path of the stand-in cache folder. */
export const cachePath = pathOf(cache.uri);
