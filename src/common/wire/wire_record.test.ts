/*
 * Checks how classes built by `record` read JSON strictly, write it back and behave when
 * subclassed. `Sample` gathers many field kinds in one declaration, and two tables of cases each
 * send it one key at a time through the `read` helper, first for accepted values and then for
 * refused ones. The later groups use `toJson` to pin key order, renamed keys and embedded fields.
 * The last group covers constructor defaults and a reader detached from its class.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './format_exception';
import {
  embedded,
  enumeration,
  flag,
  int,
  list,
  listBody,
  nested,
  real,
  record,
  text,
  textOfAny,
  texts,
} from './wire_record';

/**
 * Static fields initialise from top to bottom, so `values` has to follow the members it lists.
 * `enumeration` searches that array by `value`.
 */
class Level {
  static readonly low = new Level(0);
  static readonly high = new Level(1);
  static readonly values = [Level.low, Level.high];
  private constructor(readonly value: number) {}
}

class Item extends record(int('n')) {}

/**
 * Declared order matters twice: it is the order of the constructor's arguments and of the keys
 * `toJson` writes. `secret` takes no argument, because dropped fields are filtered out.
 */
class Sample extends record(
  int('id').required(),
  int('count'),
  real('ratio'),
  text('name'),
  flag('on'),
  texts('tags'),
  nested('item', Item),
  list('items', Item),
  enumeration('level', Level),
  text('label').or('-'),
  textOfAny('raw'),
  real('lat').absentWhen(0),
  text('wire').from('wire_key'),
  text('secret').dropped(),
) {}

/**
 * Supplies the required `id` so a case can send just its own key. The spread comes last so that a
 * case can still override it, as `id: null` does below.
 */
const read = (json: Record<string, unknown>) => Sample.fromJson({ id: 1, ...json });

describe('a declared record reads each kind of field strictly', () => {
  it.each([
    // key, wire value, property, value read
    ['count', 3, 'count', 3],
    ['count', undefined, 'count', undefined],
    ['count', null, 'count', undefined],
    ['ratio', 1.5, 'ratio', 1.5],
    ['ratio', 2, 'ratio', 2],
    ['name', '', 'name', ''],
    ['on', false, 'on', false],
    ['tags', ['a', 'b'], 'tags', ['a', 'b']],
    ['tags', [], 'tags', []],
    ['item', { n: 4 }, 'item', new Item(4)],
    ['items', [{ n: 1 }, {}], 'items', [new Item(1), new Item(undefined)]],
    ['level', 1, 'level', Level.high],
    ['level', null, 'level', undefined],
    ['label', undefined, 'label', '-'],
    ['label', null, 'label', '-'],
    ['label', 'x', 'label', 'x'],
    ['raw', 12, 'raw', '12'],
    ['raw', { a: [1] }, 'raw', '{"a":[1]}'],
    ['raw', 'as is', 'raw', 'as is'],
    ['raw', undefined, 'raw', 'null'],
    ['lat', 0, 'lat', undefined],
    ['lat', -33.5, 'lat', -33.5],
    ['wire_key', 'w', 'wire', 'w'],
    ['wire', 'w', 'wire', undefined],
    ['secret', 's', 'secret', undefined],
  ])('%s = %j gives %s %j', (key, value, prop, expected) => {
    // The wire key and the property can differ: `wire_key` fills `wire`, while a value sent as
    // `wire` sits under a key no field reads.
    const sample = read({ [key]: value }) as unknown as Record<string, unknown>;
    // A dropped field is never assigned, so looking up `secret` gives undefined although its text
    // was accepted.
    expect(sample[prop]).toEqual(expected);
  });

  // The message names the innermost key that failed: a bad `n` inside `item` reports "n", but a
  // non-object in `items` reports the list's key. Enumeration values are compared strictly, so the
  // text "1" does not match the member whose value is 1.
  it.each([
    ['count', '3', '"count" is not an integer: string'],
    ['count', 1.5, '"count" is not an integer: number'],
    ['count', 2 ** 53, '"count" is not an integer: number'],
    ['ratio', '1.5', '"ratio" is not a number: string'],
    ['ratio', Number.POSITIVE_INFINITY, '"ratio" is not a number: number'],
    ['name', 5, '"name" is not a text: number'],
    ['on', 'true', '"on" is not a flag: string'],
    ['on', 1, '"on" is not a flag: number'],
    ['tags', 'a', '"tags" is not a list: string'],
    ['tags', ['a', 1], '"tags" is not a list of texts: list'],
    ['item', [], '"item" is not an object: list'],
    ['item', { n: 'x' }, '"n" is not an integer: string'],
    ['items', {}, '"items" is not a list: object'],
    ['items', [5], '"items" is not an object: number'],
    ['level', 7, '"level" is not one of its values: 7'],
    ['level', '1', '"level" is not one of its values: "1"'],
    ['label', 0, '"label" is not a text: number'],
    ['wire_key', true, '"wire_key" is not a text: boolean'],
    ['secret', 1, '"secret" is not a text: number'],
    ['id', null, '"id" is missing'],
    ['id', 'x', '"id" is not an integer: string'],
  ])('refuses %s = %j: %s', (key, value, message) => {
    // Kept as a function because `toThrow` must make the call itself; each of the two expectations
    // runs the read afresh.
    const reading = () => read({ [key]: value });
    expect(reading).toThrow(FormatException);
    expect(reading).toThrow(message);
  });

  // Calls `Sample.fromJson` directly, since the helper would add the `id` whose absence is tested.
  it('refuses a record that is not an object, and a required key that is absent', () => {
    expect(() => Sample.fromJson([1])).toThrow('"data" is not an object: list');
    expect(() => Sample.fromJson({})).toThrow('"id" is missing');
  });
});

describe('a declared record writes itself back', () => {
  it('writes every kept field in declared order, an absent one as null', () => {
    // `lat: 0` equals its `absentWhen` value, so it reads as undefined and is written as null, not
    // as 0.
    const json = read({ items: [{ n: 2 }], lat: 0, wire_key: 'w', secret: 's', tags: ['t'] }).toJson();
    // Comparing entries rather than objects makes the key order count, which `toEqual` ignores on
    // plain objects.
    expect(Object.entries(json)).toEqual([
      ['id', 1],
      ['count', null],
      ['ratio', null],
      ['name', null],
      ['on', null],
      ['tags', ['t']],
      ['item', null],
      ['items', [{ n: 2 }]],
      ['level', null],
      ['label', '-'],
      ['raw', 'null'],
      ['lat', null],
      ['wire_key', 'w'],
    ]);
  });

  it('writes a member by its wire value and a field under its own written key', () => {
    class Renamed extends record(text('json').writtenAs('message'), enumeration('level', Level)) {}
    expect(Renamed.fromJson({ json: 'j', level: 0 }).toJson()).toEqual({ message: 'j', level: 0 });
  });

  it('keeps embedded fields together and writes them into its own object', () => {
    const Common = record(int('id'), text('title'));
    class Alarm extends record(embedded('record', Common), text('house')) {}
    const alarm = Alarm.fromJson({ id: 3, title: 't', house: 'h' });
    expect(alarm.record).toEqual({ id: 3, title: 't' });
    // A plain object without `toJson` works here because the embedded kind writes through the
    // fields of `Common`; the `id` it lacks becomes null.
    expect(new Alarm({ title: 'u' }, 'g').toJson()).toEqual({ id: null, title: 'u', house: 'g' });
  });
});

describe('a declared record is a class', () => {
  class Box extends record(text('type').or(''), int('count')) {
    /**
     * `declare` narrows the type without emitting a field, so the inherited getter stays
     * reachable.
     */
    declare static readonly fromJson: (value: unknown) => Box;

    get isMirror(): boolean {
      return this.type === 'MIRROR';
    }
  }

  it('takes its fields in declared order, a defaulted one falling back when not given', () => {
    expect(new Box(undefined, 2)).toEqual(Box.fromJson({ count: 2 }));
    expect(new Box().type).toBe('');
  });

  it('reads into the class it is taken from, also when its reader is handed on', () => {
    // Reading the property runs the getter with `Box` as `this`, and the returned closure keeps
    // that class, so the detached call still builds a `Box`.
    const read = Box.fromJson;
    const box = read({ type: 'MIRROR' });
    expect(box).toBeInstanceOf(Box);
    expect(box.isMirror).toBe(true);
    const body = listBody(Box.fromJson).fromJson({ code: '00000', data: [{ type: 'MIRROR' }] });
    expect(body.data?.[0]?.isMirror).toBe(true);
    expect(Item.fromJson({}).constructor.name).toBe('Item');
  });
});
