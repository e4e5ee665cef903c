/** A call into a native module failed (the module rejected or threw). */
export class PlatformCallError extends Error {
  override readonly name = 'PlatformCallError';

  constructor(operation: string, cause: unknown) {
    super(`${operation} failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/** Runs a native call, turning its failure into a `PlatformCallError`. */
export async function callNative<T>(operation: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new PlatformCallError(operation, error);
  }
}
