/** Which sides keep their content out of the system insets. */
export class SafeAreaConfig {
  constructor(
    readonly top: boolean = true,
    readonly bottom: boolean = true,
    readonly left: boolean = true,
    readonly right: boolean = true,
  ) {}

  toString(): string {
    return `SafeAreaConfig{top: ${this.top}, bottom: ${this.bottom}, left: ${this.left}, right: ${this.right}}`;
  }
}
