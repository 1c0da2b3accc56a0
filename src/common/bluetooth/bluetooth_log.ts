/** Log lines of the Bluetooth link and the provisioning flow. */
export const bluetoothLog = {
  i(message: string): void {
    void message;
  },
  e(message: string, error?: unknown): void {
    void message;
    void error;
  },
  /** A developer's trace line, printed only in a development build. */
  debug(message: string): void {
    void message;
  },
};
