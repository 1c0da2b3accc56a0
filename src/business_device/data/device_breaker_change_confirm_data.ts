/** What the breaker replacement confirmation is opened with. */
export class DeviceBreakerChangeConfirmData {
  constructor(
    /** True: migrate the other breaker's data onto the current one; false: replace. */
    readonly onlyData: boolean,
    readonly originBreakerModel?: string,
    readonly originBreakerSN?: string,
    readonly breakerModel?: string,
    readonly breakerSN?: string,
    readonly gatewaySN?: string,
  ) {}

  toJson(): Record<string, string> {
    const json: Record<string, string> = { onlyData: this.onlyData ? '1' : '0' };
    const texts = {
      originBreakerModel: this.originBreakerModel,
      originBreakerSN: this.originBreakerSN,
      breakerModel: this.breakerModel,
      breakerSN: this.breakerSN,
      gatewaySN: this.gatewaySN,
    };
    for (const [key, value] of Object.entries(texts)) if (value !== undefined) json[key] = value;
    return json;
  }

  /** From the first value of each key: onlyData only for "1"; the texts may be absent. */
  static fromParams(json: Readonly<Record<string, string>>): DeviceBreakerChangeConfirmData {
    return new DeviceBreakerChangeConfirmData(
      json.onlyData === '1',
      json.originBreakerModel,
      json.originBreakerSN,
      json.breakerModel,
      json.breakerSN,
      json.gatewaySN,
    );
  }
}
