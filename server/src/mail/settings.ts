import { createTransport } from "nodemailer";

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/** Hands a message to whatever delivers mail; rejects when it was not taken. */
export interface MailSender {
  send(mail: OutgoingMail): Promise<void>;
}

/** What the server needs to send a link to set a new password. */
export interface ResetMailSettings {
  sender: MailSender;
  /** the address the server is reached at from outside, ending in "/"; the links start with it */
  publicUrl: string;
}

export interface MailEnvironment {
  smtpUrl?: string | undefined;
  from?: string | undefined;
  publicUrl?: string | undefined;
}

function smtpSender(smtpUrl: string, from: string): MailSender {
  const transport = createTransport(smtpUrl, { from });
  return {
    send: async (mail) => {
      await transport.sendMail(mail);
    },
  };
}

/**
 * The address links in e-mails start with. Taken from a setting and never from a request's Host
 * header, which the sender of the request chooses: a forged one would send the user a link to
 * someone else's server, carrying the token.
 */
export function publicUrlFrom(value: string | undefined): string | null {
  const text = value?.trim() ?? "";
  if (text === "") return null;
  const url = URL.canParse(text) ? new URL(text) : null;
  if (url === null || (url.protocol !== "http:" && url.protocol !== "https:") || url.search !== "" || url.hash !== "") {
    throw new Error(`NESTORA_PUBLIC_URL must be the http or https address users reach the server at, such as https://nestora.example.com/; it is "${text}".`);
  }
  if (!url.pathname.endsWith("/")) url.pathname += "/";
  return url.href;
}

/**
 * Password-reset mail from NESTORA_SMTP_URL, NESTORA_MAIL_FROM and NESTORA_PUBLIC_URL; with no
 * SMTP address and no sender address, no mail is sent and the notice says so. Half a
 * configuration stops the start: the operator meant mail to go out.
 */
export function resetMailFrom(
  env: MailEnvironment,
  makeSender: (smtpUrl: string, from: string) => MailSender = smtpSender,
): { mail: ResetMailSettings | null; notice: string } {
  const smtpUrl = env.smtpUrl?.trim() ?? "";
  const from = env.from?.trim() ?? "";
  if (smtpUrl === "" && from === "") {
    return {
      mail: null,
      notice:
        "Password reset e-mails are off: set NESTORA_SMTP_URL, NESTORA_MAIL_FROM and NESTORA_PUBLIC_URL to send them, " +
        "or make a member's link with `npm run reset-link -w server -- their@address`.",
    };
  }
  const server = URL.canParse(smtpUrl) ? new URL(smtpUrl) : null;
  if (server === null || (server.protocol !== "smtp:" && server.protocol !== "smtps:") || server.hostname === "") {
    throw new Error("NESTORA_SMTP_URL must be an smtp:// or smtps:// address such as smtps://user:password@mail.example.com:465.");
  }
  if (!/^[^@\s]+@[^@\s]+$/.test(from.replace(/^.*<([^>]*)>\s*$/, "$1"))) {
    throw new Error(`NESTORA_MAIL_FROM must be the address mail is sent from, such as "Nestora <nestora@example.com>"; it is "${from}".`);
  }
  const publicUrl = publicUrlFrom(env.publicUrl);
  if (publicUrl === null) {
    throw new Error("NESTORA_PUBLIC_URL must be set with NESTORA_SMTP_URL: the reset links in the e-mails start with it.");
  }
  return {
    mail: { sender: makeSender(smtpUrl, from), publicUrl },
    // The URL's user and password stay out of the log.
    notice: `Password reset e-mails go out through ${server.host} from ${from}, with links to ${publicUrl}.`,
  };
}
