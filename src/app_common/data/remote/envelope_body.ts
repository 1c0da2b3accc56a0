import { asObject, asObjectList, envelopeJson, envelopeParts } from './json_reader';
import { type JsonObject, ResponseBodyBase } from './response_body';

// Classes of the envelopes {code, message, data} whose payload is one record or a list of records. Each
// body class is made once by a call here and exported under its own name:
//   export const GetXResponseBody = objectBody(GetXResponseBodyData.fromJson);
//   export type GetXResponseBody = InstanceType<typeof GetXResponseBody>;
// `fromJson` does not depend on `this`, so it can be handed on as a plain function.

/** A record that writes itself back as a JSON object. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** The three keys of an envelope whose payload is `D`. */
interface Envelope<D> {
  readonly code?: string;
  readonly message?: string;
  readonly data?: D;
}

/** The class of an envelope whose "data", when present and not null, is read by `read`. */
export function valueBody<D>(read: (raw: unknown) => D) {
  class ValueBody extends ResponseBodyBase<D> {
    static fromJson(json: unknown): ValueBody {
      return new ValueBody(...envelopeParts(json, read));
    }
  }
  return ValueBody;
}

/** The class of an envelope whose "data" is one JSON object; `toJson` where the record writes itself. */
export function objectBody<D>(read: (json: JsonObject) => D) {
  class ObjectBody extends ResponseBodyBase<D> {
    static fromJson(json: unknown): ObjectBody {
      return new ObjectBody(...envelopeParts(json, (raw) => read(asObject(raw))));
    }

    toJson(this: Envelope<JsonWritable>): JsonObject {
      return envelopeJson(this.code, this.message, this.data?.toJson());
    }
  }
  return ObjectBody;
}

/** The class of an envelope whose "data" is a list of JSON objects; `toJson` where the records write themselves. */
export function listBody<D>(read: (json: JsonObject) => D) {
  class ListBody extends ResponseBodyBase<D[]> {
    static fromJson(json: unknown): ListBody {
      return new ListBody(...envelopeParts(json, (raw) => asObjectList(raw, read)));
    }

    toJson(this: Envelope<readonly JsonWritable[]>): JsonObject {
      return envelopeJson(
        this.code,
        this.message,
        this.data?.map((item) => item.toJson()),
      );
    }
  }
  return ListBody;
}
