import { issueToken } from '@cloud/http/auth';
import type { CloudRoute } from '@cloud/server';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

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
  const token = issueToken(cloud.ctx.db, cloud.userId);
  const res = await fetch(`${cloud.origin}${pathOf(route)}${init.query ?? ''}`, {
    method: route.method,
    headers: { token, language: 'en', ...(init.body ? { 'content-type': 'application/json' } : {}) },
    body: init.body,
  });
  const text = await res.text();
  let code: string | undefined;
  try {
    code = (JSON.parse(text) as { code?: string }).code;
  } catch {
    code = undefined;
  }
  return { status: res.status, code, text };
}

describe('every route of the stand-in answers a malformed request with a refusal', () => {
  it('has its routes listed', () => {
    expect(cloud.routes.length).toBeGreaterThan(100);
  });

  it('never answers a body of the wrong type with a server error', async () => {
    const failures: string[] = [];
    for (const route of cloud.routes.filter((r) => r.method !== 'GET')) {
      for (const [name, body] of wrongBodies) {
        const answer = await send(route, { body });
        if (answer.status >= 500 || answer.code === 'B0001') {
          failures.push(
            `${route.method} ${route.url} with ${name}: ${answer.status} ${answer.text.slice(0, 80)}`,
          );
        }
        const declared = route.schema?.body as { required?: string[] } | undefined;
        if (declared?.required?.length && answer.code !== 'A0400') {
          failures.push(`${route.method} ${route.url} with ${name}: ${answer.code}, not a refusal`);
        }
      }
    }
    expect(failures).toEqual([]);
    // Every route with every wrong body: long on a loaded machine.
  }, 90_000);

  it('refuses a query value of the wrong type, naming its key', async () => {
    const failures: string[] = [];
    for (const route of cloud.routes.filter((r) => r.schema?.querystring)) {
      const declared = route.schema?.querystring as { required?: string[] };
      for (const key of declared.required ?? []) {
        const answer = await send(route, { query: `?${key}=x` });
        if (!answer.text.includes(`"code":"A0400","message":"Invalid parameter: ${key}"`)) {
          failures.push(`${route.method} ${route.url} ${key}=x: ${answer.text.slice(0, 80)}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
