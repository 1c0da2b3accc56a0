/** The topics gateways and the service publish on; the app subscribes to exactly these forms. */
export const GatewayTopics = {
  houseAlarm: (houseId: number | string) => `device_error_report/sync/${houseId}`,
  electric: (sn: string) => `device_electric_report/${sn}`,
  breakerStatus: (sn: string) => `switch_status_report/${sn}`,
  connectEvent: (sn: string) => `device_connect_event/${sn}`,
  breakerChange: (sn: string) => `switch_issue_mesh_feedback/sync/${sn}`,
  taskCallback: (sn: string) => `device/callback/${sn}/taskSet`,
  heartbeat: (sn: string) => `gateway_heartbeat_report/${sn}`,
  switchReport: (sn: string) => `switch_onOroff_report/${sn}`,
  searchReport: (sn: string) => `device_property_report/switch_info/sync/${sn}`,
} as const;

// One topic level: not empty, no wildcard.
const segment = '[^/+#]+';

const appTopicPatterns: RegExp[] = [
  /^device_error_report\/sync\/\d+$/,
  new RegExp(`^device_electric_report/${segment}$`),
  new RegExp(`^switch_status_report/${segment}$`),
  new RegExp(`^device_connect_event/${segment}$`),
  new RegExp(`^switch_issue_mesh_feedback/sync/${segment}$`),
  new RegExp(`^device/callback/${segment}/taskSet$`),
  new RegExp(`^gateway_heartbeat_report/${segment}$`),
  new RegExp(`^switch_onOroff_report/${segment}$`),
  new RegExp(`^device_property_report/switch_info/sync/${segment}$`),
];

/** Whether an app client may subscribe to this topic filter. */
export function isAppTopic(topic: string): boolean {
  return appTopicPatterns.some((p) => p.test(topic));
}
