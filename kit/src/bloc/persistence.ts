/** Where persistent channels restore and save their values; installed by the app's local store. */
export interface Persistence {
  readValue(key: string): unknown;
  writeValue(key: string, value: unknown): Promise<void>;
}
