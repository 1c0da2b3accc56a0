/*
 * Drives the route schemas through a real Fastify instance with injected requests, so validation,
 * the delayed refusal and the error handler are tested together. The routes mostly echo what they
 * read, which lets a test compare the parsed value with what was sent. The cases share one app,
 * made ready before them and closed after.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fail, ok, ServiceError } from './envelope';
import {
  Fields,
  Int,
  IntList,
  installRouteSchemas,
  OptionalInt,
  OptionalText,
  Text,
  TextList,
} from './schemas';

const app = Fastify();
// Must come before the routes: its onRoute hook sees only routes added later.
installRouteSchemas(app);
// A misfit surfaces as a ServiceError thrown inside the handler, so it becomes a 200 envelope
// here; other errors stay visible as a 500.
app.setErrorHandler((error, _req, reply) =>
  error instanceof ServiceError ? reply.send(fail(error.code, error.message)) : reply.status(500).send(error),
);
const api = app.withTypeProvider<TypeBoxTypeProvider>();
/**
 * Key order matters: when several keys are missing, the first one declared is named, hence "id"
 * for a request without a body.
 */
const body = Fields({
  id: Int(),
  name: Text({ max: 5 }),
  note: OptionalText({ allowEmpty: true }),
  tier: OptionalInt(),
  sns: TextList(2),
  ids: IntList(),
});
api.post('/b', { schema: { body } }, async (req) => {
  // Checked before req.body is touched, since reading a body that does not fit throws the "A0400"
  // refusal.
  if (req.headers.token !== 't') throw new ServiceError('A1112', 'Please sign in again');
  // The satisfies checks act at compile time only: they fail the type check if the schema stops
  // giving the handler number and string[].
  return ok({ ...req.body, id: req.body.id satisfies number, sns: req.body.sns satisfies string[] });
});
api.post('/optional', { schema: { body: Fields({ tier: OptionalInt() }) } }, async (req) => ok(req.body));
api.get('/q', { schema: { querystring: Fields({ houseId: Int(), page: OptionalInt() }) } }, async (req) =>
  ok(req.query),
);

beforeAll(() => app.ready());
afterAll(() => app.close());

const good = { id: 1, name: '灯', sns: ['A'], ids: [] };

/**
 * JSON.stringify drops keys set to undefined, so `id: undefined` sends a body without id. An
 * undefined payload sends no content type either, as Fastify rejects an empty body declared as
 * JSON.
 */
async function post(url: string, payload: unknown, token = 't', language = 'en') {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { token, language, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
  return res.json() as { code: string; message: string; data: unknown };
}

describe('route schemas', () => {
  it('hands a body that fits to the handler as it came', async () => {
    expect(await post('/b', { ...good, note: ' ', tier: null })).toMatchObject({
      code: '00000',
      data: { ...good, note: ' ', tier: null },
    });
  });

  // A bad list item is named by its list: the path "/sns/0" skips the index and gives "sns". A
  // body that is no object has no key to name and gives "body".
  it.each([
    ['a missing key', { ...good, id: undefined }, 'id'],
    ['a number written as text', { ...good, id: '1' }, 'id'],
    ['a real for an integer', { ...good, id: 1.5 }, 'id'],
    ['an integer beyond the exact range', { ...good, id: 2 ** 53 }, 'id'],
    ['a blank text', { ...good, name: '  ' }, 'name'],
    ['a text too long', { ...good, name: 'abcdef' }, 'name'],
    ['a text with a lone surrogate', { ...good, name: 'a\ud800b' }, 'name'],
    ['a null required text', { ...good, name: null }, 'name'],
    ['a text of the wrong type where null may be', { ...good, note: 3 }, 'note'],
    ['an empty text list', { ...good, sns: [] }, 'sns'],
    ['a text list with an empty item', { ...good, sns: [''] }, 'sns'],
    ['a text list too long', { ...good, sns: ['a', 'b', 'c'] }, 'sns'],
    ['an integer list with a text', { ...good, ids: ['1'] }, 'ids'],
    ['a list for the body', [good], 'body'],
    ['a text for the body', 'x', 'body'],
    ['no body', undefined, 'id'],
  ])('refuses %s with "A0400" naming the key', async (_name, payload, key) => {
    expect(await post('/b', payload)).toEqual({
      code: 'A0400',
      message: `Invalid parameter: ${key}`,
      data: null,
    });
  });

  it('says the refusal in Chinese unless English is asked for', async () => {
    expect((await post('/b', { ...good, id: 'x' }, 't', 'zh')).message).toBe('参数错误：id');
  });

  it('answers a missing session before a malformed body', async () => {
    expect((await post('/b', 'x', '')).code).toBe('A1112');
  });

  it('takes an absent body as an empty one where every key may be left out', async () => {
    expect(await post('/optional', undefined)).toMatchObject({ code: '00000', data: {} });
  });

  it.each([
    ['houseId=7', { houseId: 7 }],
    ['houseId=-7&page=2', { houseId: -7, page: 2 }],
  ])('reads the query integers of %s', async (query, data) => {
    expect((await app.inject({ url: `/q?${query}` })).json()).toMatchObject({ code: '00000', data });
  });

  // Number() would accept "1e2", " 7" and "7.0", but the query rule takes an optional minus and 1
  // to 15 digits, so these stay text and fail the integer check. The long value has 16 digits, and
  // "page=1" lacks houseId altogether.
  it.each(['houseId=1e2', 'houseId=%207', 'houseId=7.0', 'houseId=1234567890123456', 'houseId=', 'page=1'])(
    'refuses the query %s',
    async (query) => {
      // No language header is sent here, so the message is the Chinese one.
      expect((await app.inject({ url: `/q?${query}` })).json()).toMatchObject({
        code: 'A0400',
        message: '参数错误：houseId',
      });
    },
  );
});
