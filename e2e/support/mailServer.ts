import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { MailSink } from "../../server/src/mail/mailSink.ts";

/** A server of its own that sends password-reset mail to a sink the test reads. */
export interface ServerWithMail {
  /** where the test reaches the server, ending in "/" */
  baseURL: string;
  /** what the server believes its public address is: the links in its mail start with it */
  publicUrl: string;
  sink: MailSink;
  /** the address a link from the mail has on this test's server */
  reachable(link: string): string;
  stop(): Promise<void>;
}

const serverMain = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "server", "src", "main.ts");
const publicUrl = "https://nestora.example/";

/** Starts the server on a port of the system's choosing, as `npm start` would with mail configured. */
export async function startServerWithMail(): Promise<ServerWithMail> {
  const sink = await MailSink.start();
  const dataDir = mkdtempSync(join(tmpdir(), "nestora-e2e-mail-"));
  const child = spawn(process.execPath, ["--import", "tsx", serverMain], {
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      DATA_DIR: dataDir,
      NESTORA_WORKERS: "1",
      NESTORA_RATE_LIMIT: "off",
      NESTORA_SMTP_URL: sink.url,
      NESTORA_MAIL_FROM: "Nestora <nestora@example.com>",
      NESTORA_PUBLIC_URL: publicUrl,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const port = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const running = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (running?.[1] !== undefined) resolve(running[1]);
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    child.once("exit", (code) => reject(new Error(`the server stopped (${code}) before it served:\n${output}`)));
  });
  const baseURL = `http://127.0.0.1:${port}/`;
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return {
    baseURL,
    publicUrl,
    sink,
    reachable: (link) => baseURL + link.slice(publicUrl.length),
    stop: async () => {
      child.kill("SIGTERM");
      await exited;
      await sink.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
