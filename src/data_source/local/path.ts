import { Paths } from 'expo-file-system';

/** Application directories. Start-up asks for the temporary directory once; nothing is kept. */
export class Path {
  async init(): Promise<void> {
    void Paths.cache;
  }
}
