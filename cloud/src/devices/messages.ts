import type { FastifyRequest } from 'fastify';

/** Whether the caller asks for English: the "language" header "en". */
export function isEnglish(req: FastifyRequest): boolean {
  const header = req.headers.language;
  const language = Array.isArray(header) ? header[0] : header;
  return language === 'en';
}

/** The message in the caller's language: English for the "language" header "en", Chinese otherwise. */
export function say(req: FastifyRequest, zh: string, en: string): string {
  return isEnglish(req) ? en : zh;
}
