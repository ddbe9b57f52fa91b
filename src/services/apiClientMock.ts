/**
 * A stand-in for the REST client module in unit tests: every client call is a jest mock of its own,
 * made on first use, and the token setters do nothing.
 * Use as `jest.mock('<path>/ApiClient', () => jest.requireActual('<path>/apiClientMock').mockApiClientModule())`.
 */
export function mockApiClientModule() {
  const fns: Record<string, jest.Mock> = {};
  const client = new Proxy(fns, { get: (target, name: string) => (target[name] ??= jest.fn()) });
  return { ApiClient: client, api: {}, mediaApi: {}, setUserToken: jest.fn(), clearUserToken: jest.fn() };
}
