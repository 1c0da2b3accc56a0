import type { FastifyRequest } from 'fastify';
import { intField, optionalIntField } from '../devices/fields';

export interface Page {
  /** From 1. */
  pageNum: number;
  /** 1 to 100. */
  pageSize: number;
  /** Rows to skip before this page. */
  offset: number;
}

/**
 * The page a list request asks for: its number under `pageKey` (required unless `firstByDefault`; below 1
 * means 1) and "pageSize" (default 20, held to 1 to 100).
 */
export function pageOf(
  req: FastifyRequest,
  from: 'query' | 'body',
  pageKey: string,
  { firstByDefault = false }: { firstByDefault?: boolean } = {},
): Page {
  const asked = firstByDefault ? (optionalIntField(req, from, pageKey) ?? 1) : intField(req, from, pageKey);
  const pageNum = Math.max(1, asked);
  const pageSize = Math.min(100, Math.max(1, optionalIntField(req, from, 'pageSize') ?? 20));
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

/** A page of a list as the answers carry it. */
export function pageJson<T>(page: Page, totalSize: number, data: T[]) {
  return {
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    totalSize,
    totalPages: Math.ceil(totalSize / page.pageSize),
    data,
  };
}
