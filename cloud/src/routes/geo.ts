/*
 * Answers map requests from one gazetteer that is loaded at registration and shared by the three
 * routes. Query texts are first held to a schema; the handlers then convert them to numbers or
 * flags and pass them to the gazetteer. Tile addresses have no schema, so their handler checks the
 * path parts itself before drawing.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { CloudContext } from '../context';
import { Gazetteer } from '../geo/gazetteer';
import { inGrid, renderTile } from '../geo/tiles';
import { Codes, ok, ServiceError } from '../http/envelope';
import { refuse } from '../http/refusals';
import { Fields, OneOf, Text } from '../http/schemas';

/** A decimal number as a query text. */
const Decimal = () => Type.String({ pattern: '^-?\\d{1,3}(\\.\\d{1,15})?$' });

/**
 * The Decimal pattern rules out NaN but still lets through values up to three digits long, such as
 * 999, so the range is checked here. The limits themselves are valid: 90 passes, 90.5 is refused.
 */
function coordinates(req: FastifyRequest, latitude: string, longitude: string): [number, number] {
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (Math.abs(lat) > 90)
    throw refuse(req, '参数错误：latitude 超出范围', 'Invalid parameter: latitude is out of range');
  if (Math.abs(lng) > 180)
    throw refuse(req, '参数错误：longitude 超出范围', 'Invalid parameter: longitude is out of range');
  return [lat, lng];
}

/**
 * The map provider the app's map and geocoder use: tiles drawn from the gazetteer, reverse lookups and
 * keyword suggestions. Served in every mode, without sign-in.
 */
export default function register(server: FastifyInstance, _ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const gazetteer = Gazetteer.load();

  app.get('/geo/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as { z: string; x: string; y: string };
    // The last path part carries the extension, so "5.svg" yields "5" and "5.png" yields no match.
    const match = /^(\d{1,7})\.svg$/.exec(y);
    const numbers = [z, x].every((part) => /^\d{1,7}$/.test(part));
    if (!match?.[1] || !numbers || !inGrid(Number(z), Number(x), Number(match[1]))) {
      // Takes only the message from refuse, so that the error can carry status 400.
      throw new ServiceError(
        Codes.badRequest,
        refuse(req, '瓦片不在该缩放级别的范围内', 'The tile is outside its zoom level’s grid').message,
        400,
      );
    }
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(renderTile(gazetteer, Number(z), Number(x), Number(match[1])));
  });

  const reverseQuery = Fields({ latitude: Decimal(), longitude: Decimal() });
  app.get('/geo/reverse', { schema: { querystring: reverseQuery } }, async (req) => {
    const [lat, lng] = coordinates(req, req.query.latitude, req.query.longitude);
    return ok(gazetteer.reverse(lat, lng));
  });

  const suggestionQuery = Fields({
    keyword: Text({ max: 100 }),
    city: Type.Optional(Text({ max: 100, allowEmpty: true })),
    cityLimit: Type.Optional(OneOf(['true', 'false'])),
  });
  app.get('/geo/suggestion', { schema: { querystring: suggestionQuery } }, async (req) => {
    // Without a cityLimit the search isn't restricted to the city.
    const { keyword, city = '', cityLimit = 'false' } = req.query;
    return ok({ suggestions: gazetteer.suggest(keyword.trim(), city, cityLimit === 'true') });
  });
}
