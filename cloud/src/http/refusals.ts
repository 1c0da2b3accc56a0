import type { FastifyRequest } from 'fastify';
import { say } from '../devices/messages';
import { Codes, ServiceError } from './envelope';

// The refusals the routes throw, each with its message in the caller's language.

/** A request the service will not carry out ("A0400"). */
export function refuse(req: FastifyRequest, zh: string, en: string): ServiceError {
  return new ServiceError(Codes.badRequest, say(req, zh, en));
}

/** A parameter that is missing or of the wrong form ("A0400"). */
export function badParameter(req: FastifyRequest, key: string): ServiceError {
  return refuse(req, `参数错误：${key}`, `Invalid parameter: ${key}`);
}

export function notFound(req: FastifyRequest, zh: string, en: string): ServiceError {
  return new ServiceError(Codes.notFound, say(req, zh, en));
}

/** No right on the house the request concerns ("A1120"). */
export function noPermission(req: FastifyRequest): ServiceError {
  return new ServiceError(
    Codes.noPermission,
    say(req, '您没有该房屋的操作权限', 'You have no permission on this house'),
  );
}

/** A gateway that no terminal box of a house holds ("A1133"). */
export function gatewayNotBound(req: FastifyRequest): ServiceError {
  return new ServiceError(Codes.notBound, say(req, '网关未绑定', 'The gateway is not bound'));
}
