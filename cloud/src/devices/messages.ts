import type { FastifyRequest } from 'fastify';

/** The message in the caller's language: English for the "language" header "en", Chinese otherwise. */
export function say(req: FastifyRequest, zh: string, en: string): string {
  const header = req.headers.language;
  const language = Array.isArray(header) ? header[0] : header;
  return language === 'en' ? en : zh;
}
