/** Where the test server listens; every run on a shared machine sets a port of its own. */
export const serverPort = Number(process.env.E2E_PORT ?? 18080);

/**
 * A second origin, a plain static host as the Android WebView's asset server is, for the app
 * built to call the test server from elsewhere. The test server allows it by name.
 */
export const staticPort = Number(process.env.E2E_STATIC_PORT ?? serverPort + 10);
export const staticOrigin = `http://localhost:${staticPort}`;
