import { OptionalInt } from './schemas';

export interface Page {
  /** From 1. */
  pageNum: number;
  /** 1 to 100. */
  pageSize: number;
  /** Rows to skip before this page. */
  offset: number;
}

/** The size of a page a list request may ask for. */
export const pageSizeField = { pageSize: OptionalInt() };

/** The page a list request asks for: its number (below 1 or none means 1) and size (default 20, held to 1 to 100). */
export function pageOf(asked: number | null | undefined, size: number | null | undefined): Page {
  const pageNum = Math.max(1, asked ?? 1);
  const pageSize = Math.min(100, Math.max(1, size ?? 20));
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
