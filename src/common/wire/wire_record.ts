import { FormatException } from './format_exception';
import {
  asObject,
  asObjectList,
  envelopeJson,
  envelopeParts,
  optFlag,
  optInt,
  optList,
  optNumber,
  optText,
  textForm,
} from './json_reader';
import { type JsonObject, ResponseBodyBase, typeName } from './response_body';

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
  | 'int'
  | 'real'
  | 'text'
  | 'flag'
  | 'codeFlag'
  | 'textOfAny'
  | 'texts'
  | 'nested'
  | 'list'
  | 'looseList'
  | 'embedded'
  | 'enumeration';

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
    /** Refuses an absent value, for a dropped field that must be there. */
    readonly present: boolean = mode === 'required',
  ) {}

  private with<N extends Mode>(changes: Partial<Field<P, T, Mode>>, mode: N): Field<P, T, N> {
    const f = { ...this, ...changes };
    return new Field(this.prop, this.kind, mode, f.key, f.writeKey, f.fallback, f.none, f.present);
  }

  required(): Field<P, T, 'required'> {
    return this.with({ present: true }, 'required');
  }

  /** Reads an absent value as `fallback`. */
  or(fallback: T): Field<P, T, 'defaulted'> {
    return this.with({ fallback, present: false }, 'defaulted');
  }

  /** Checked while reading (a required one must be there), then neither kept nor written. */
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
    if (this.present) throw new FormatException(`"${this.key}" is missing`);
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

const codeFlagKind: Kind<boolean> = {
  name: 'codeFlag',
  read: (json, key) => {
    const code = optInt(json, key);
    return code === undefined ? undefined : code === 1;
  },
  write: (value) => (value ? 1 : 0),
};

/** An integer code that stands for a flag: true exactly when it is 1; written as 1 or 0. */
export const codeFlag = <const P extends string>(prop: P) => new Field(prop, codeFlagKind, 'optional');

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

function recordListKind<C extends AnyRecordClass>(
  name: 'list' | 'looseList',
  Record: C,
  /** Whether a value that is no list reads as absent instead of being refused. */
  loose: boolean,
): Kind<readonly InstanceType<C>[]> {
  return {
    name,
    of: Record,
    read: (json, key) => {
      const value = json[key];
      if (value === undefined || value === null || (loose && !Array.isArray(value))) return undefined;
      return asObjectList(value, (item) => Record.fromJson(item) as InstanceType<C>, key);
    },
    write: (value) => value.map((item) => item.toJson()),
  };
}

/** A list of records; an item that is not an object is refused under the list's key. */
export const list = <const P extends string, C extends AnyRecordClass>(prop: P, Record: C) =>
  new Field(prop, recordListKind('list', Record, false), 'optional');

/**
 * A list of records that reads as empty when the value is absent or not a list; an item that is not an
 * object is still refused under the list's key.
 */
export const looseList = <const P extends string, C extends AnyRecordClass>(prop: P, Record: C) =>
  new Field<P, readonly InstanceType<C>[], 'defaulted'>(
    prop,
    recordListKind('looseList', Record, true),
    'defaulted',
    prop,
    prop,
    [],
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

// ---- Envelopes ----
//
// The classes of the envelopes {code, message, data}. Each body class is made once by a call here and
// exported under its own name:
//   export const GetXResponseBody = objectBody(GetXResponseBodyData.fromJson);
//   export type GetXResponseBody = InstanceType<typeof GetXResponseBody>;
// `fromJson` does not depend on `this`, so it can be handed on as a plain function.

/** A record that writes itself back as a JSON object. */
export type JsonWritable = WireRecord;

/** The three keys of an envelope whose payload is `D`. */
interface Envelope<D> {
  readonly code?: string;
  readonly message?: string;
  readonly data?: D;
}

/**
 * The class of an envelope whose "data", when present and not null, is read by `read`; `write` gives the
 * data back as JSON, where the envelope writes itself.
 */
export function valueBody<D>(read: (raw: unknown) => D, write?: (data: D) => unknown) {
  class ValueBody extends ResponseBodyBase<D> {
    static readonly fromJson = (json: unknown): ValueBody => new ValueBody(...envelopeParts(json, read));

    toJson(): JsonObject {
      const data = this.data;
      return envelopeJson(this.code, this.message, data === undefined || !write ? data : write(data));
    }
  }
  return ValueBody;
}

function dataOf<T>(check: (v: unknown) => v is T, what: string) {
  return (value: unknown): T => {
    if (!check(value)) throw new FormatException(`"data" is not ${what}: ${typeName(value)}`);
    return value;
  };
}

export const IntResponseBody = valueBody(
  dataOf((v): v is number => typeof v === 'number' && Number.isInteger(v), 'an integer'),
  same,
);
export type IntResponseBody = InstanceType<typeof IntResponseBody>;

export const StringResponseBody = valueBody(
  dataOf((v): v is string => typeof v === 'string', 'a text'),
  same,
);
export type StringResponseBody = InstanceType<typeof StringResponseBody>;

/** JSON does not tell 3 from 3.0, so any finite number is read as a floating-point number. */
export const DoubleResponseBody = valueBody(
  dataOf((v): v is number => typeof v === 'number' && Number.isFinite(v), 'a number'),
  same,
);
export type DoubleResponseBody = InstanceType<typeof DoubleResponseBody>;

export const BoolResponseBody = valueBody(
  dataOf((v): v is boolean => typeof v === 'boolean', 'a flag'),
  same,
);
export type BoolResponseBody = InstanceType<typeof BoolResponseBody>;

/** The class of an envelope whose "data" is one JSON object; `toJson` where the record writes itself. */
export function objectBody<D>(read: (json: JsonObject) => D) {
  class ObjectBody extends ResponseBodyBase<D> {
    static readonly fromJson = (json: unknown): ObjectBody =>
      new ObjectBody(...envelopeParts(json, (raw) => read(asObject(raw))));

    toJson(this: Envelope<WireRecord>): JsonObject {
      return envelopeJson(this.code, this.message, this.data?.toJson());
    }
  }
  return ObjectBody;
}

/** The class of an envelope that always carries a `Record`: an absent or null "data" reads as an empty object. */
export function recordBody<C extends AnyRecordClass>(Record: C) {
  type D = InstanceType<C>;
  class RecordBody extends ResponseBodyBase<D> {
    declare data: D;

    static readonly fromJson = (json: unknown): RecordBody => {
      const read = (raw: unknown) => Record.fromJson(asObject(raw)) as D;
      const [code, message, data] = envelopeParts(json, read);
      return new RecordBody(code, message, data ?? read({}));
    };

    toJson(): JsonObject {
      return envelopeJson(this.code, this.message, this.data.toJson());
    }
  }
  return RecordBody;
}

/** The class of an envelope whose "data" is a list of JSON objects; `toJson` where the records write themselves. */
export function listBody<D>(read: (json: JsonObject) => D) {
  class ListBody extends ResponseBodyBase<D[]> {
    static readonly fromJson = (json: unknown): ListBody =>
      new ListBody(...envelopeParts(json, (raw) => asObjectList(raw, read)));

    toJson(this: Envelope<readonly WireRecord[]>): JsonObject {
      return envelopeJson(
        this.code,
        this.message,
        this.data?.map((item) => item.toJson()),
      );
    }
  }
  return ListBody;
}
