/*
 * Walks the routes that the test cloud reports and sends them requests that don't fit, to prove
 * that bad input ends in a refusal and not in a server error. The inputs are derived from each
 * route's declared schema, so a new route is covered without a change here. Three sweeps cover
 * bodies of the wrong type, body integers out of range, and query integers that aren't numbers.
 * Failures are collected and compared with an empty list at the end, so one run names every route
 * at fault. Lower bounds on the number of routes or requests keep a sweep from passing because it
 * found nothing.
 */
import { issueToken } from '@cloud/http/auth';
import type { CloudRoute } from '@cloud/server';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * These are raw JSON texts, and all of them parse, so it is the check of the body's shape that
 * gets tested and not the parser. The last is an object, but with lists as its values.
 */
const wrongBodies: [string, string][] = [
  ['a list', '[1]'],
  ['a text', '"x"'],
  ['a number', '5'],
  ['null', 'null'],
  ['an object of lists', '{"id":[1],"houseId":[1],"name":[1]}'],
];

/** The route's path with each parameter filled in. */
const pathOf = (route: CloudRoute) => route.url.replace(/:\w+/g, '1').replace('*', 'x');

async function send(route: CloudRoute, init: { query?: string; body?: string }) {
  // A new token for each request keeps a sweep from depending on one that an earlier call may have
  // ended.
  const token = issueToken(cloud.ctx.db, cloud.userId);
  const res = await fetch(`${cloud.origin}${pathOf(route)}${init.query ?? ''}`, {
    method: route.method,
    headers: { token, language: 'en', ...(init.body ? { 'content-type': 'application/json' } : {}) },
    body: init.body,
  });
  const text = await res.text();
  let code: string | undefined;
  // A page or other text that isn't JSON leaves the code undefined. So does the JSON text null,
  // because reading a property of it throws.
  try {
    code = (JSON.parse(text) as { code?: string }).code;
  } catch {
    code = undefined;
  }
  return { status: res.status, code, text };
}

describe('every route of the stand-in answers a malformed request with a refusal', () => {
  it('has its routes listed, with the bodies and queries they declare', () => {
    expect(cloud.routes.length).toBeGreaterThan(100);
    // Counts the routes that declare the part; with withRequired set, at least one of its keys
    // must be required.
    const declaring = (part: 'body' | 'querystring', withRequired: boolean) =>
      cloud.routes.filter((r) => {
        const declared = r.schema?.[part] as { required?: string[] } | undefined;
        return declared && (!withRequired || (declared.required?.length ?? 0) > 0);
      }).length;
    // The checks below walk these; none of them found would check nothing.
    expect(declaring('body', true)).toBeGreaterThan(20);
    expect(declaring('querystring', true)).toBeGreaterThan(5);
  });

  it('never answers a body of the wrong type with a server error', async () => {
    const failures: string[] = [];
    for (const route of cloud.routes.filter((r) => r.method !== 'GET')) {
      for (const [name, body] of wrongBodies) {
        const answer = await send(route, { body });
        // Looks at the code beside the status, so a server error reported in an envelope with a
        // status below 500 counts too.
        if (answer.status >= 500 || answer.code === 'B0001') {
          failures.push(
            `${route.method} ${route.url} with ${name}: ${answer.status} ${answer.text.slice(0, 80)}`,
          );
        }
        const declared = route.schema?.body as { required?: string[] } | undefined;
        // A route without required keys may accept some of these bodies, so a refusal is demanded
        // just where something is required.
        if (declared?.required?.length && answer.code !== 'A0400') {
          failures.push(`${route.method} ${route.url} with ${name}: ${answer.code}, not a refusal`);
        }
      }
    }
    expect(failures).toEqual([]);
    // Every route with every wrong body: long on a loaded machine.
  }, 90_000);

  it('never answers a body integer out of range with a server error', async () => {
    const failures: string[] = [];
    let checked = 0;
    for (const route of cloud.routes.filter((r) => r.schema?.body)) {
      const declared = route.schema?.body as QuerySchema;
      const properties = declared.properties ?? {};
      const integers = Object.keys(properties).filter((k) => acceptsInteger(properties[k]));
      if (integers.length === 0) continue;
      // The other required keys get fitting values, so that the integers are what is wrong with
      // the body.
      const others = (declared.required ?? []).filter((k) => !integers.includes(k));
      // The middle value comes out as 9007199254740992, since 2 ** 53 + 1 rounds to 2 ** 53 in a
      // double. That is still one above the largest safe integer.
      for (const huge of ['1e308', String(2 ** 53 + 1), '-1e308']) {
        const fields = [
          ...integers.map((k) => `"${k}":${huge}`),
          ...others.map((k) => `"${k}":${JSON.stringify(sampleOf(properties[k]))}`),
        ];
        checked++;
        const answer = await send(route, { body: `{${fields.join(',')}}` });
        if (answer.status >= 500 || answer.code === 'B0001') {
          failures.push(
            `${route.method} ${route.url} with ${huge}: ${answer.status} ${answer.text.slice(0, 80)}`,
          );
        }
      }
    }
    expect(checked).toBeGreaterThan(10);
    expect(failures).toEqual([]);
  });

  it('refuses a query integer written otherwise, naming its key', async () => {
    const failures: string[] = [];
    let checked = 0;
    for (const route of cloud.routes.filter((r) => r.schema?.querystring)) {
      const declared = route.schema?.querystring as QuerySchema;
      const properties = declared.properties ?? {};
      for (const key of Object.keys(properties).filter((k) => acceptsInteger(properties[k]))) {
        const query = new URLSearchParams();
        // The order matters: the key under test may itself be required, and set() then replaces
        // its fitting value with "x".
        for (const other of declared.required ?? []) query.set(other, sampleOf(properties[other]));
        query.set(key, 'x');
        checked++;
        const answer = await send(route, { query: `?${query}` });
        // Searches the raw text, so the message must follow the code directly and name the very
        // key that was wrong.
        if (!answer.text.includes(`"code":"A0400","message":"Invalid parameter: ${key}"`)) {
          failures.push(`${route.method} ${route.url} ${key}=x: ${answer.text.slice(0, 80)}`);
        }
      }
    }
    expect(checked).toBeGreaterThan(10);
    expect(failures).toEqual([]);
  });
});

/**
 * The parts of a JSON schema that the helpers below read; anyOf nests further schemas of the same
 * shape.
 */
interface Declared {
  type?: string;
  pattern?: string;
  const?: unknown;
  anyOf?: Declared[];
}
interface QuerySchema {
  required?: string[];
  properties?: Record<string, Declared>;
}

/**
 * Looks into unions at any depth: an integer offered beside a text, as in anyOf of both, counts as
 * accepting an integer.
 */
function acceptsInteger(schema: Declared | undefined): boolean {
  return schema?.type === 'integer' || (schema?.anyOf ?? []).some(acceptsInteger);
}

/** A value that fits a declared query key. */
function sampleOf(schema: Declared | undefined): string {
  if (!schema) return 'a';
  if (acceptsInteger(schema)) return '1';
  // A union of fixed values is answered with the first of them, because an arbitrary text would be
  // refused.
  const literal = schema.anyOf?.find((s) => s.const !== undefined);
  if (literal) return String(literal.const);
  // The pattern isn't run; its source is searched for a known piece. A hexadecimal class gets 32
  // zeros, a digit class gets "1", and the rest falls back to "a".
  if (schema.pattern?.includes('0-9a-fA-F')) return '0'.repeat(32);
  if (schema.pattern?.includes('\\d')) return '1';
  return 'a';
}
