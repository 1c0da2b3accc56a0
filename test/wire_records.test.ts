/*
 * Tests each wire record class the app exports, without listing them by hand. Source texts are
 * searched for declarations, the matching modules are imported, and their record classes become
 * the rows of the tests. From a class's field descriptions come random instances, which must
 * survive writing and reading, and values of a wrong type, which reading must refuse. A new record
 * or field is thus covered as soon as it is declared; a new field kind needs a case in `kindValue`
 * and `wrongValues`.
 */
import { FormatException } from '@common/wire/format_exception';
import { type AnyField, type AnyRecordClass, isRecordClass, type WireRecord } from '@common/wire/wire_record';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

// Every record the app declares, found by the modules whose text declares one and by what they export.
const sources = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * Not eager, unlike the texts above: a module is run only when its loader is called, so those that
 * declare no record are never loaded from here.
 */
const loaders = import.meta.glob<Record<string, unknown>>(['/src/**/*.ts', '!/src/**/*.test.ts']);
const declaring = Object.keys(sources).filter((path) => /\brecord\(/.test(sources[path] ?? ''));
const records = new Map<string, AnyRecordClass>();
// Awaited at the top level because `it.each` needs the full map while the tests are being
// collected.
for (const path of declaring) {
  const exports = await loaders[path]?.();
  for (const [name, value] of Object.entries(exports ?? {}))
    if (isRecordClass(value)) records.set(name, value);
}

/**
 * JSON has no NaN, infinity or negative zero. `-0 === 0` holds, so the map turns -0 into 0;
 * otherwise it would be written as 0 and `toEqual`, which tells the two apart, would fail.
 */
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
    case 'codeFlag':
      return fc.boolean();
    case 'texts':
      return fc.array(fc.string(), { maxLength: 3 });
    case 'nested':
    case 'embedded':
      return recordOf(kind.of as AnyRecordClass);
    case 'list':
    case 'looseList':
      return fc.array(recordOf(kind.of as AnyRecordClass), { maxLength: 2 });
    case 'enumeration':
      return fc.constantFrom(...(kind.of as { values: readonly unknown[] }).values);
  }
}

function fieldOf(field: AnyField): fc.Arbitrary<unknown> {
  // A value written under another key than it is read from does not come back.
  if (field.writeKey !== field.key) return fc.constant(undefined);
  // A value equal to the field's `none` is left out, so the round trip makes no claim about it.
  const value = kindValue(field).filter((v) => field.none === undefined || v !== field.none);
  return field.mode === 'optional' ? fc.option(value, { nil: undefined }) : value;
}

/**
 * The constructor takes its arguments by position, in the order of `fields` without the dropped
 * ones, so the filter here must match that.
 */
function recordOf(Record: AnyRecordClass): fc.Arbitrary<WireRecord> {
  const kept = Record.fields.filter((f) => f.mode !== 'dropped');
  return fc.tuple(...kept.map(fieldOf)).map((args) => new Record(...args));
}

/** A value of each kind that a field only checks. */
const checkedValue: Partial<Record<AnyField['kind']['name'], unknown>> = {
  int: 1,
  real: 1.5,
  text: 'x',
  flag: true,
};

/**
 * What a record writes, as it travels: the keys it only checks while reading (and does not write) are given
 * values of their kind, in nested records too.
 */
function travelling(Record: AnyRecordClass, json: Record<string, unknown>): Record<string, unknown> {
  const out = { ...json };
  for (const f of Record.fields) {
    // Set under `key`, where reading looks, whereas the branches below use `writeKey`, because
    // `json` is what the record wrote.
    if (f.mode === 'dropped') out[f.key] = checkedValue[f.kind.name];
    else if (f.kind.name === 'nested' && out[f.writeKey])
      out[f.writeKey] = travelling(f.kind.of as AnyRecordClass, out[f.writeKey] as Record<string, unknown>);
    else if ((f.kind.name === 'list' || f.kind.name === 'looseList') && Array.isArray(out[f.writeKey]))
      out[f.writeKey] = (out[f.writeKey] as Record<string, unknown>[]).map((item) =>
        travelling(f.kind.of as AnyRecordClass, item),
      );
  }
  return out;
}

// For each kind, JSON values of another type than the ones it takes.
const anyJson: readonly unknown[] = ['7', 7, 7.5, true, {}, []];
function wrongValues(field: AnyField): readonly unknown[] {
  switch (field.kind.name) {
    case 'int':
    case 'codeFlag':
      return ['7', 7.5, true, {}, []];
    // A whole number such as 7 is a valid real, so it is not listed here as it would be for a
    // flag.
    case 'real':
      return ['7', true, {}, []];
    case 'text':
      return [7, true, {}, []];
    case 'flag':
      return ['7', 7, {}, []];
    case 'texts':
      return ['7', 7, true, {}, [7]];
    case 'nested':
      return ['7', 7, true, []];
    case 'list':
      return ['7', 7, true, {}, [7]];
    // One wrong value, the array `[7]`, whose item is not an object. Unlike for `list`, values
    // that are not arrays are not tried.
    case 'looseList':
      return [[7]];
    case 'enumeration': {
      const values = (field.kind.of as { values: readonly { value: unknown }[] }).values.map((m) => m.value);
      // Drops the values the enumeration really has: with members 7 and 8, the 7 goes and the
      // other five stay. `{}` and `[]` are compared by identity, so they stay too.
      return anyJson.filter((v) => !values.includes(v));
    }
    // An empty list keeps these fields out of the refusal test.
    case 'textOfAny':
    case 'embedded':
      return [];
  }
}

describe('every declared wire record', () => {
  it('is found wherever it is declared', () => {
    // Guards the search itself: if the pattern stopped matching, the tests below would have no
    // rows and nothing would fail.
    expect(records.size).toBeGreaterThan(80);
    for (const name of [
      'MemberInfoModel',
      'FeedBackDetailModel',
      'MqttReceiveMsgBreaker',
      'GetVersionResponseBody',
    ])
      expect(records.has(name), name).toBe(true);
  });

  it.each([...records])('%s reads back what it writes', (_name, Record) => {
    fc.assert(
      fc.property(recordOf(Record), (record) => {
        // Going through JSON text drops keys that are undefined, as real traffic would.
        const back = Record.fromJson(JSON.parse(JSON.stringify(travelling(Record, record.toJson()))));
        expect(back).toBeInstanceOf(Record);
        expect(back).toEqual(record);
      }),
      { numRuns: 50 },
    );
  });

  // `fc.constantFrom` needs at least one value, so records without a field that can be given a
  // wrong one are left out.
  const typed = [...records].filter(([, Record]) => Record.fields.some((f) => wrongValues(f).length > 0));
  it.each(typed)('%s refuses a value of another type, naming its key', (_name, Record) => {
    const fields = Record.fields.filter((f) => wrongValues(f).length > 0);
    fc.assert(
      fc.property(
        recordOf(Record).map((record) => travelling(Record, record.toJson())),
        fc.constantFrom(...fields).chain((f) => fc.tuple(fc.constant(f), fc.constantFrom(...wrongValues(f)))),
        (wire, [field, wrong]) => {
          // Only one field is spoiled in an otherwise valid record, so the key named in the error
          // must be this one: an int field `n` set to '7' has to give a message containing "n" in
          // quotes.
          const json = { ...wire, [field.key]: wrong };
          expect(() => Record.fromJson(json)).toThrow(FormatException);
          expect(() => Record.fromJson(json)).toThrow(`"${field.key}"`);
        },
      ),
      { numRuns: 30 },
    );
  });
});
