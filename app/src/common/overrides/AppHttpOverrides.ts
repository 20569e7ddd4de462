export type HttpClient = (input: string, init: RequestInit) => Promise<Response>;

type HttpClientFactory = () => HttpClient;

// The platform's own client, unchanged: certificate checks, time-outs and proxies stay the platform's.
const platformClient: HttpClientFactory = () => (input, init) => globalThis.fetch(input, init);

let factory: HttpClientFactory = platformClient;

/**
 * The one place every request takes its connection from. Tests install a recording client here
 * instead of patching the global `fetch`.
 */
export const AppHttpOverrides = {
  install(custom?: HttpClientFactory): void {
    factory = custom ?? platformClient;
  },
  createHttpClient(): HttpClient {
    return factory();
  },
};
