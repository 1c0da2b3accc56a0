import type { JsonWritable } from '@app_common/data/remote/envelope_body';
import { asObject, reqInt, reqList } from '@app_common/data/remote/json_reader';
import type { JsonObject } from '@app_common/data/remote/response_body';

/**
 * The class of one page of a list in which every key is required: "pageNum", "pageSize", "totalSize",
 * "totalPages" and "data", the lines read by `readLine`. `key` names the page in a refusal.
 */
export function requiredPage<L extends JsonWritable>(readLine: (value: unknown) => L, key = 'data') {
  class RequiredPage {
    constructor(
      readonly pageNum: number,
      readonly pageSize: number,
      readonly totalSize: number,
      readonly totalPages: number,
      readonly data: readonly L[],
    ) {}

    static fromJson(value: unknown): RequiredPage {
      const json = asObject(value, key);
      return new RequiredPage(
        reqInt(json, 'pageNum'),
        reqInt(json, 'pageSize'),
        reqInt(json, 'totalSize'),
        reqInt(json, 'totalPages'),
        reqList(json, 'data', readLine),
      );
    }

    toJson(): JsonObject {
      return {
        pageNum: this.pageNum,
        pageSize: this.pageSize,
        totalSize: this.totalSize,
        totalPages: this.totalPages,
        data: this.data.map((line) => line.toJson()),
      };
    }
  }
  return RequiredPage;
}
