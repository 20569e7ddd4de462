/** The push project the build names (Vite's VITE_PUSH_* variables). */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string | null;
  /** The web push certificate's public key; without it the browser SDK uses its built-in one. */
  vapidKey: string | null;
}

type BuildEnv = Record<string, unknown>;

function setting(env: BuildEnv, name: string): string | null {
  const value = env[`VITE_PUSH_${name}`];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** The options when the four the push client cannot work without are all set; else null. */
export function pushOptionsFrom(env: BuildEnv): PushOptions | null {
  const apiKey = setting(env, "API_KEY");
  const appId = setting(env, "APP_ID");
  const messagingSenderId = setting(env, "MESSAGING_SENDER_ID");
  const projectId = setting(env, "PROJECT_ID");
  if (apiKey === null || appId === null || messagingSenderId === null || projectId === null) return null;
  return {
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    storageBucket: setting(env, "STORAGE_BUCKET"),
    vapidKey: setting(env, "VAPID_KEY"),
  };
}
