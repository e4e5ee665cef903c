/** A browser has no temporary directory to ask for. */
export class Path {
  async init(): Promise<void> {}
}
