let configured: string | null = null;

function fromBuild(): string {
  const fromEnv = import.meta.env?.VITE_API_BASE_URL as string | undefined;
  if (fromEnv) return fromEnv.endsWith("/") ? fromEnv : `${fromEnv}/`;
  if (typeof window !== "undefined" && window.location?.origin) return `${window.location.origin}/`;
  return "http://127.0.0.1:8080/";
}

/** The server's address, ending with "/". Every request goes to this plus "api/" and its path. */
export function apiBaseUrl(): string {
  configured ??= fromBuild();
  return configured;
}

/** Points the app at another server; used by tests that run one on a random port. */
export function setApiBaseUrl(url: string | null): void {
  configured = url === null ? null : url.endsWith("/") ? url : `${url}/`;
}

export function apiUrl(path: string): string {
  return `${apiBaseUrl()}api/${path}`;
}
