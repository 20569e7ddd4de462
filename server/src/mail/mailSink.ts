// A mail server for tests: it takes every message on a local port and keeps it, decoded, for the
// test to read. Only the plain single-part text messages the server sends are decoded.
import { SMTPServer } from "smtp-server";
import type { AddressInfo } from "node:net";

export interface ReceivedMail {
  from: string;
  to: string[];
  subject: string;
  /** the body, decoded */
  text: string;
  /** the message as it came, headers and encoded body */
  raw: string;
}

/** `text` holds one byte per character, as the message was read. */
function decodeQuotedPrintable(text: string): Buffer {
  const joined = text.replace(/=\r?\n/g, "");
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i += 1) {
    const hex = joined.slice(i + 1, i + 3);
    if (joined[i] === "=" && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(joined.charCodeAt(i) & 0xff);
    }
  }
  return Buffer.from(bytes);
}

function decodeWords(value: string): string {
  return value.replace(/=\?([^?]+)\?([BbQq])\?([^?]*)\?=\s*(?==\?)?/g, (_word, _charset: string, kind: string, data: string) =>
    kind.toUpperCase() === "B"
      ? Buffer.from(data, "base64").toString("utf8")
      : decodeQuotedPrintable(data.replace(/_/g, " ")).toString("utf8"),
  );
}

function decode(raw: string): { headers: Map<string, string>; text: string } {
  const split = raw.indexOf("\r\n\r\n");
  const head = raw.slice(0, split).replace(/\r\n[ \t]+/g, " ");
  const body = raw.slice(split + 4);
  const headers = new Map<string, string>();
  for (const line of head.split("\r\n")) {
    const colon = line.indexOf(":");
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const encoding = (headers.get("content-transfer-encoding") ?? "7bit").toLowerCase();
  const bytes =
    encoding === "base64"
      ? Buffer.from(body.replace(/\s+/g, ""), "base64")
      : encoding === "quoted-printable"
        ? decodeQuotedPrintable(body)
        : Buffer.from(body, "latin1");
  return { headers, text: bytes.toString("utf8").replace(/\r\n/g, "\n") };
}

export class MailSink {
  readonly received: ReceivedMail[] = [];
  private waiting: ((mail: ReceivedMail) => void)[] = [];

  private constructor(
    private readonly server: SMTPServer,
    readonly url: string,
  ) {}

  /** A sink on a free port of 127.0.0.1; `url` is its smtp:// address. */
  static async start(): Promise<MailSink> {
    let sink: MailSink | null = null;
    const server = new SMTPServer({
      authOptional: true,
      // Plain SMTP on the loopback: the client would otherwise try the server's self-signed certificate.
      disabledCommands: ["STARTTLS"],
      logger: false,
      onData(stream, session, callback) {
        const chunks: Buffer[] = [];
        stream.on("data", (chunk: Buffer) => chunks.push(chunk));
        stream.on("end", () => {
          const raw = Buffer.concat(chunks).toString("latin1");
          const { headers, text } = decode(raw);
          const envelope = session.envelope;
          sink?.deliver({
            from: envelope.mailFrom === false ? "" : envelope.mailFrom.address,
            to: envelope.rcptTo.map((address) => address.address),
            subject: decodeWords(headers.get("subject") ?? ""),
            text,
            raw,
          });
          callback();
        });
      },
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
    const { port } = server.server.address() as AddressInfo;
    sink = new MailSink(server, `smtp://127.0.0.1:${port}`);
    return sink;
  }

  private deliver(mail: ReceivedMail): void {
    this.received.push(mail);
    const waiting = this.waiting;
    this.waiting = [];
    for (const wake of waiting) wake(mail);
  }

  /** The first message to `address` that came or comes after `after` messages in all had arrived. */
  async mailTo(address: string, after = 0): Promise<ReceivedMail> {
    for (;;) {
      const found = this.received.slice(after).find((mail) => mail.to.includes(address));
      if (found !== undefined) return found;
      await new Promise<ReceivedMail>((resolve) => this.waiting.push(resolve));
    }
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
