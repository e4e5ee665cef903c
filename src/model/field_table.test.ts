import { type JsonMap, readBool, readText } from './decode';
import { fieldTable, JsonRecord } from './field_table';

class Sample extends JsonRecord {
  name?: string;
  liked?: boolean;
  extra: Map<string, unknown> = new Map();

  get xName(): string {
    return this.name ?? '';
  }

  toJson(): JsonMap {
    return sampleFields.write(this);
  }
}

const sampleFields = fieldTable<Sample>({ name: ['name', readText], liked: ['is_liked', readBool] });

// The compiler is the check here: each marked table must stay an error.
it('holds a table to its record class', () => {
  // @ts-expect-error a field left out
  fieldTable<Sample>({ name: ['name', readText] });
  // @ts-expect-error a misspelt field
  fieldTable<Sample>({ name: ['name', readText], likd: ['is_liked', readBool] });
  // @ts-expect-error a reader of another kind than the field
  fieldTable<Sample>({ name: ['name', readText], liked: ['is_liked', readText] });
  // @ts-expect-error the helper getters do not travel
  fieldTable<Sample>({ name: ['name', readText], liked: ['is_liked', readBool], xName: ['x', readText] });
  // @ts-expect-error nor does extra
  fieldTable<Sample>({ name: ['name', readText], liked: ['is_liked', readBool], extra: ['e', readText] });

  expect(new Sample().toJson()).toEqual({ name: null, is_liked: null });
});
