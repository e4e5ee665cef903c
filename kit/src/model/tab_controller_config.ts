/** Makes a page the owner of a tab controller with `length` tabs, starting on `initialIndex`. */
export class TabControllerConfig {
  constructor(
    readonly length: number,
    readonly initialIndex: number,
  ) {}

  toString(): string {
    return `TabControllerConfig{length: ${this.length}, initialIndex: ${this.initialIndex}}`;
  }
}
