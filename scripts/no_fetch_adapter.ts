// The HTTP client's fetch transport, as the build leaves it out: never available.
export const getFetch = (): undefined => undefined;
export const isFetchAdapter = (_adapter: unknown): boolean => false;
export default undefined;
