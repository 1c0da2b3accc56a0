import { FormatException } from '@app_common/exceptions';
import {
  asObject,
  asObjectList,
  optFlag,
  optInt,
  optList,
  optNumber,
  optText,
  textForm,
} from './json_reader';
import { type JsonObject, typeName } from './response_body';

// A wire record is declared once, as the list of its fields:
//
//   export class GetXResponseBodyData extends record(int('id').required(), text('name'), list('items', Item)) {}
//
// The declaration gives the class (its constructor takes the fields in declared order), the type of each
// field, the strict reader `fromJson` and the writer `toJson`. An absent and a null value read the same;
// an optional field reads as undefined, a required one refuses it, a value of another JSON type is a
// FormatException naming the key. The writer writes every field in declared order, an absent one as null.

/**
 * How a field is held: `optional` may be absent, `required` refuses an absent value, `defaulted` reads an
 * absent value as its fallback, `dropped` is checked while reading and then neither kept nor written.
 */
export type Mode = 'optional' | 'required' | 'defaulted' | 'dropped';

export interface Kind<T> {
  readonly name: KindName;
  /** The record of a nested, listed or embedded field; the enumeration of an enumerated one. */
  readonly of?: unknown;
  read(json: JsonObject, key: string): T | undefined;
  write(value: T): unknown;
}

export type KindName =
  'int' | 'real' | 'text' | 'flag' | 'textOfAny' | 'texts' | 'nested' | 'list' | 'embedded' | 'enumeration';

const same = <T>(value: T): unknown => value;

export class Field<P extends string, T, M extends Mode> {
  constructor(
    readonly prop: P,
    readonly kind: Kind<T>,
    readonly mode: M,
    /** The key it is read under. */
    readonly key: string = prop,
    /** The key it is written under. */
    readonly writeKey: string = key,
    readonly fallback?: T,
    /** A wire value that stands for none. */
    readonly none?: T,
  ) {}

  private with<N extends Mode>(changes: Partial<Field<P, T, Mode>>, mode: N): Field<P, T, N> {
    const f = { ...this, ...changes };
    return new Field(this.prop, this.kind, mode, f.key, f.writeKey, f.fallback, f.none);
  }

  required(): Field<P, T, 'required'> {
    return this.with({}, 'required');
  }

  /** Reads an absent value as `fallback`. */
  or(fallback: T): Field<P, T, 'defaulted'> {
    return this.with({ fallback }, 'defaulted');
  }

  dropped(): Field<P, T, 'dropped'> {
    return this.with({}, 'dropped');
  }

  /** Travels under `key` instead of the property's name. */
  from(key: string): Field<P, T, M> {
    return this.with({ key, writeKey: key }, this.mode);
  }

  /** Is written back under `key`. */
  writtenAs(key: string): Field<P, T, M> {
    return this.with({ writeKey: key }, this.mode);
  }

  /** Reads the wire value `none` as absent. */
  absentWhen(none: T): Field<P, T, M> {
    return this.with({ none }, this.mode);
  }

  read(json: JsonObject): T | undefined {
    let value = this.kind.read(json, this.key);
    if (value !== undefined && value === this.none) value = undefined;
    if (value !== undefined) return value;
    if (this.mode === 'required') throw new FormatException(`"${this.key}" is missing`);
    return this.fallback;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a field of any value type
export type AnyField = Field<string, any, Mode>;

/** A record that writes itself back as a JSON object. */
export interface WireRecord {
  toJson(): JsonObject;
}

type ValueOf<F> = F extends Field<string, infer T, Mode> ? T : never;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields of a record as properties. */
export type Values<F extends readonly AnyField[]> = Simplify<
  { readonly [K in F[number] as K['mode'] extends 'optional' ? K['prop'] : never]?: ValueOf<K> } & {
    readonly [K in F[number] as K['mode'] extends 'required' | 'defaulted' ? K['prop'] : never]: ValueOf<K>;
  }
>;

/** The constructor's arguments: the kept fields in declared order; only a required one must be given. */
type Args<F extends readonly AnyField[]> = F extends readonly [
  infer H extends AnyField,
  ...infer R extends readonly AnyField[],
]
  ? H['mode'] extends 'dropped'
    ? Args<R>
    : H['mode'] extends 'required'
      ? [ValueOf<H>, ...Args<R>]
      : [(ValueOf<H> | undefined)?, ...Args<R>]
  : [];

export interface RecordClass<F extends readonly AnyField[]> {
  new (...args: Args<F>): Values<F> & WireRecord;
  readonly fields: F;
  /** Reads the record from a JSON object; `fromJson` does not depend on `this` and can be handed on. */
  readonly fromJson: (value: unknown) => Values<F> & WireRecord;
}

export interface AnyRecordClass {
  // biome-ignore lint/suspicious/noExplicitAny: the arguments of any record
  new (...args: any[]): WireRecord;
  readonly fields: readonly AnyField[];
  readonly fromJson: (value: unknown) => WireRecord;
}

/** The plain fields of a declared record. */
export type FieldsOf<C extends AnyRecordClass> = C extends {
  readonly fields: infer F extends readonly AnyField[];
}
  ? Values<F>
  : never;

const readers = new WeakMap<object, (value: unknown) => unknown>();

/** Whether `value` is a class made by `record`. */
export function isRecordClass(value: unknown): value is AnyRecordClass {
  return typeof value === 'function' && Array.isArray((value as { fields?: unknown }).fields);
}

/** Writes the fields of `values` in declared order; an absent value is written as null. */
export function writeFields(fields: readonly AnyField[], values: object): JsonObject {
  const out: JsonObject = {};
  const source = values as Record<string, unknown>;
  for (const f of fields) {
    if (f.mode === 'dropped') continue;
    const value = source[f.prop];
    if (f.kind.name === 'embedded') Object.assign(out, f.kind.write(value ?? {}));
    else out[f.writeKey] = value === undefined || value === null ? null : f.kind.write(value);
  }
  return out;
}

/** The class of the record whose fields are `fields`, in the order they travel. */
export function record<const F extends readonly AnyField[]>(...fields: F): RecordClass<F> {
  const kept = fields.filter((f) => f.mode !== 'dropped');
  class Declared {
    static readonly fields = fields;

    constructor(...args: unknown[]) {
      const self = this as unknown as Record<string, unknown>;
      kept.forEach((f, i) => {
        self[f.prop] = args[i] === undefined ? f.fallback : args[i];
      });
    }

    /** Bound to the class it is taken from, so that a subclass reads into its own instances. */
    static get fromJson(): (value: unknown) => unknown {
      // biome-ignore lint/complexity/noThisInStatic: the class the reader is taken from
      const Class = this as unknown as new (...args: unknown[]) => unknown;
      let read = readers.get(Class);
      if (!read) {
        read = (value: unknown) => {
          const json = asObject(value);
          const args: unknown[] = [];
          for (const f of fields) {
            const v = f.read(json);
            if (f.mode !== 'dropped') args.push(v);
          }
          return new Class(...args);
        };
        readers.set(Class, read);
      }
      return read;
    }

    toJson(): JsonObject {
      return writeFields(fields, this);
    }
  }
  return Declared as unknown as RecordClass<F>;
}

// ---- Kinds of field ----

const intKind: Kind<number> = { name: 'int', read: optInt, write: same };
const realKind: Kind<number> = { name: 'real', read: optNumber, write: same };
const textKind: Kind<string> = { name: 'text', read: optText, write: same };
const flagKind: Kind<boolean> = { name: 'flag', read: optFlag, write: same };

/** An integer that a JS number holds exactly. */
export const int = <const P extends string>(prop: P) => new Field(prop, intKind, 'optional');

/** Any JSON number, integer or real, read as a real. */
export const real = <const P extends string>(prop: P) => new Field(prop, realKind, 'optional');

export const text = <const P extends string>(prop: P) => new Field(prop, textKind, 'optional');

export const flag = <const P extends string>(prop: P) => new Field(prop, flagKind, 'optional');

/** The text form of whatever JSON value is there; "null" when there is none. */
export const textOfAny = <const P extends string>(prop: P) =>
  new Field<P, string, 'defaulted'>(
    prop,
    { name: 'textOfAny', read: (json, key) => textForm(json[key]), write: same },
    'defaulted',
    prop,
    prop,
    'null',
  );

/** A list of texts. */
export const texts = <const P extends string>(prop: P) =>
  new Field<P, readonly string[], 'optional'>(
    prop,
    {
      name: 'texts',
      read: (json, key) =>
        optList(json, key, (item) => {
          if (typeof item !== 'string') throw new FormatException(`"${key}" is not a list of texts: list`);
          return item;
        }),
      write: (value) => [...value],
    },
    'optional',
  );

/** One record in an object of its own. */
export const nested = <const P extends string, C extends AnyRecordClass>(prop: P, Record: C) =>
  new Field<P, InstanceType<C>, 'optional'>(
    prop,
    {
      name: 'nested',
      of: Record,
      read: (json, key) => {
        const value = json[key];
        if (value === undefined || value === null) return undefined;
        return Record.fromJson(asObject(value, key)) as InstanceType<C>;
      },
      write: (value) => value.toJson(),
    },
    'optional',
  );

/** A list of records; an item that is not an object is refused under the list's key. */
export const list = <const P extends string, C extends AnyRecordClass>(prop: P, Record: C) =>
  new Field<P, readonly InstanceType<C>[], 'optional'>(
    prop,
    {
      name: 'list',
      of: Record,
      read: (json, key) => {
        const value = json[key];
        if (value === undefined || value === null) return undefined;
        return asObjectList(value, (item) => Record.fromJson(item) as InstanceType<C>, key);
      },
      write: (value) => value.map((item) => item.toJson()),
    },
    'optional',
  );

/** The fields of `Record`, kept together under `prop` but travelling in this record's own object. */
export const embedded = <const P extends string, C extends AnyRecordClass>(prop: P, Record: C) =>
  new Field<P, FieldsOf<C>, 'required'>(
    prop,
    {
      name: 'embedded',
      of: Record,
      read: (json) => Record.fromJson(json) as unknown as FieldsOf<C>,
      write: (value) => writeFields(Record.fields, value),
    },
    'required',
  );

/** A member of an enumeration, travelling as its wire value. */
interface Member {
  readonly value: number | string;
}

/** A member of `values`, read and written by its wire value; a value none of them has is refused. */
export const enumeration = <const P extends string, E extends Member>(
  prop: P,
  Enum: { readonly values: readonly E[] },
) =>
  new Field<P, E, 'optional'>(
    prop,
    {
      name: 'enumeration',
      of: Enum,
      read: (json, key) => {
        const value = json[key];
        if (value === undefined || value === null) return undefined;
        const member = Enum.values.find((m) => m.value === value);
        if (member) return member;
        const shown =
          typeof value === 'number' || typeof value === 'string' ? JSON.stringify(value) : typeName(value);
        throw new FormatException(`"${key}" is not one of its values: ${shown}`);
      },
      write: (member) => member.value,
    },
    'optional',
  );
