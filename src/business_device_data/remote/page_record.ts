import { type AnyRecordClass, int, list, record } from '@common/wire/wire_record';

/**
 * The class of one page of a list in which every key is required: "pageNum", "pageSize", "totalSize",
 * "totalPages" and "data", the lines of the record `Line`.
 */
export function requiredPage<C extends AnyRecordClass>(Line: C) {
  return record(
    int('pageNum').required(),
    int('pageSize').required(),
    int('totalSize').required(),
    int('totalPages').required(),
    list('data', Line).required(),
  );
}
