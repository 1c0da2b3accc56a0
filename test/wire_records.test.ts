import {
  type AnyField,
  type AnyRecordClass,
  isRecordClass,
  type WireRecord,
} from '@app_common/data/remote/wire_record';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

// Every record declared in the app's remote folders, found by what their modules export.
const modules = import.meta.glob<Record<string, unknown>>(['/src/**/remote/**/*.ts', '!/src/**/*.test.ts'], {
  eager: true,
});
const records = new Map<string, AnyRecordClass>();
for (const exports of Object.values(modules)) {
  for (const [name, value] of Object.entries(exports)) if (isRecordClass(value)) records.set(name, value);
}

const real = fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (x === 0 ? 0 : x));

function kindValue(field: AnyField): fc.Arbitrary<unknown> {
  const { kind } = field;
  switch (kind.name) {
    case 'int':
      return fc.maxSafeInteger();
    case 'real':
      return real;
    case 'text':
    case 'textOfAny':
      return fc.string();
    case 'flag':
      return fc.boolean();
    case 'texts':
      return fc.array(fc.string(), { maxLength: 3 });
    case 'nested':
    case 'embedded':
      return recordOf(kind.of as AnyRecordClass);
    case 'list':
      return fc.array(recordOf(kind.of as AnyRecordClass), { maxLength: 2 });
    case 'enumeration':
      return fc.constantFrom(...(kind.of as { values: readonly unknown[] }).values);
  }
}

function fieldOf(field: AnyField): fc.Arbitrary<unknown> {
  // A value written under another key than it is read from does not come back.
  if (field.writeKey !== field.key) return fc.constant(undefined);
  const value = kindValue(field).filter((v) => field.none === undefined || v !== field.none);
  return field.mode === 'optional' ? fc.option(value, { nil: undefined }) : value;
}

function recordOf(Record: AnyRecordClass): fc.Arbitrary<WireRecord> {
  const kept = Record.fields.filter((f) => f.mode !== 'dropped');
  return fc.tuple(...kept.map(fieldOf)).map((args) => new Record(...args));
}

describe('every declared wire record', () => {
  it('is found in the remote folders', () => {
    expect(records.size).toBeGreaterThan(60);
  });

  it.each([...records])('%s reads back what it writes', (_name, Record) => {
    fc.assert(
      fc.property(recordOf(Record), (record) => {
        const back = Record.fromJson(JSON.parse(JSON.stringify(record.toJson())));
        expect(back).toBeInstanceOf(Record);
        expect(back).toEqual(record);
      }),
      { numRuns: 50 },
    );
  });
});
