/** A gateway serial or house id that cannot be one topic level. */
export class InvalidTopicSegmentError extends Error {
  constructor(readonly segment: string) {
    super(
      segment === ''
        ? 'The gateway serial is empty; no MQTT topic can be made from it'
        : `"${segment}" cannot be an MQTT topic level: it holds "/", "+" or "#"`,
    );
    this.name = 'InvalidTopicSegmentError';
  }
}

/** The refusal a user sees for a gateway serial that cannot make a topic. */
export const InvalidSerialTexts = { en: 'The gateway serial is invalid', zh: '网关序列号无效' } as const;

/** Whether a text can stand as one topic level: not empty, without level separators or wildcards. */
export function isTopicSegment(text: string): boolean {
  return text !== '' && !/[/+#]/.test(text);
}

function segment(text: string): string {
  if (!isTopicSegment(text)) throw new InvalidTopicSegmentError(text);
  return text;
}

/** The fixed texts of the gateway topics. */
export const TopicTexts = {
  houseAlarm: 'device_error_report/sync',
  electric: 'device_electric_report',
  breakerStatus: 'switch_status_report',
  connectEvent: 'device_connect_event',
  breakerChange: 'switch_issue_mesh_feedback',
  heartbeat: 'gateway_heartbeat_report',
  switchReport: 'switch_onOroff_report',
  searchReport: 'device_property_report/switch_info/sync',
} as const;

/** Topics of one gateway serial or house id; each throws `InvalidTopicSegmentError` for a bad one. */
export const GatewayTopic = {
  houseAlarm: (houseId: number) => {
    if (!Number.isSafeInteger(houseId)) throw new InvalidTopicSegmentError(String(houseId));
    return `${TopicTexts.houseAlarm}/${houseId}`;
  },
  electric: (sn: string) => `${TopicTexts.electric}/${segment(sn)}`,
  breakerStatus: (sn: string) => `${TopicTexts.breakerStatus}/${segment(sn)}`,
  connectEvent: (sn: string) => `${TopicTexts.connectEvent}/${segment(sn)}`,
  breakerChange: (sn: string) => `${TopicTexts.breakerChange}/sync/${segment(sn)}`,
  task: (sn: string) => `device/callback/${segment(sn)}/taskSet`,
  heartbeat: (sn: string) => `${TopicTexts.heartbeat}/${segment(sn)}`,
  switchReport: (sn: string) => `${TopicTexts.switchReport}/${segment(sn)}`,
  searchReport: (sn: string) => `${TopicTexts.searchReport}/${segment(sn)}`,
};
