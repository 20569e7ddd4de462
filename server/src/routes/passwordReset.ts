import type { FastifyInstance, FastifyReply } from "fastify";
import { hashPassword } from "../auth/passwords.ts";
import { hashToken } from "../auth/tokens.ts";
import { PasswordResets } from "../domain/passwordResets.ts";
import type { Store } from "../domain/store.ts";
import type { RouteContext } from "../http/context.ts";
import { email, object } from "../http/schemas.ts";
import { issueResetLink } from "../mail/resetLink.ts";
import { languageOf, resetForm, resetMessage, resetPageStyles, resetTextsFor } from "../mail/resetPage.ts";
import type { ResetMailSettings } from "../mail/settings.ts";

export interface PasswordResetOptions {
  /** null: this server sends no mail, and says so rather than promise a message */
  mail: ResetMailSettings | null;
  /** the links' clock; tests set their own */
  now?: () => Date;
}

// The answer is in English: the request does not say who asks, and the app shows its own words.
const english = resetTextsFor("en");

// What newAccessToken makes; anything else is no link of ours, and is not even looked up.
const tokenShape = /^[A-Za-z0-9_-]{43}$/;
const shortestPassword = 6;
const longestPassword = 1024;

interface ResetForm {
  token?: string;
  password?: string;
  password_confirmation?: string;
}

function field(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Asking for a link to set a new password (under /api), and the small page the link opens
 * (outside it, where the e-mail's reader lands without the app).
 */
export class PasswordResetRoutes {
  private readonly resets: PasswordResets;
  private readonly now: () => Date;
  private readonly sending = new Set<Promise<void>>();

  constructor(
    private readonly store: Store,
    private readonly options: PasswordResetOptions,
  ) {
    this.resets = new PasswordResets(store.db);
    this.now = options.now ?? (() => new Date());
  }

  /** Settles once every e-mail handed over so far has been sent or has failed. */
  async idle(): Promise<void> {
    await Promise.all([...this.sending]);
  }

  api(api: FastifyInstance, { limited }: RouteContext): void {
    const mail = this.options.mail;
    // Read by the app's page before anything is typed, so it never promises an e-mail that will not
    // come; the answer to a request says it again, for a server that changed its settings in between.
    api.get("/auth/forgot-password", { config: { public: true } }, async () => ({ sends_email: mail !== null }));

    api.post<{ Body: { email: string } }>(
      "/auth/forgot-password",
      { schema: { body: object({ email }) }, config: { public: true, ...limited("forgotPassword").config } },
      async (request) => {
        if (mail === null) return { status: english.thisServerCannotSendEmail, sends_email: false };
        const asked = await this.store.write(() => {
          const user = this.store.users.findByEmail(request.body.email);
          return user === undefined ? undefined : { user, link: issueResetLink(this.resets, user.id, mail.publicUrl, this.now()) };
        });
        if (asked !== undefined) {
          const { user, link } = asked;
          const texts = resetTextsFor(user.language);
          // Sent after the answer: waiting for the mail server would tell a known address by the delay.
          const sent = mail.sender
            .send({
              to: user.email,
              subject: texts.passwordResetMailSubject,
              text: `${texts.passwordResetMailIntro}\n\n${link}\n\n${texts.passwordResetMailOutro}\n`,
            })
            .catch((error: unknown) => request.log.error({ err: error }, "sending a password reset e-mail failed"));
          this.sending.add(sent);
          void sent.finally(() => this.sending.delete(sent));
        }
        // The same answer whether or not the address has an account, so the form tells no one who has one.
        return { status: english.passwordResetEmailSent, sends_email: true };
      },
    );
  }

  page(app: FastifyInstance): void {
    const html = (reply: FastifyReply, status: number, body: string) =>
      reply.code(status).header("cache-control", "no-store").type("text/html; charset=utf-8").send(body);
    const linkNotValid = (reply: FastifyReply, language: string) =>
      html(reply, 410, resetMessage(language, (texts) => texts.resetLinkNotValid));
    const holderOf = (token: string) => (tokenShape.test(token) ? this.resets.usableHolder(hashToken(token), this.now()) : undefined);
    // A spent or expired link still speaks its holder's language; one that never was speaks the browser's.
    const languageFor = (token: string, acceptLanguage: string | undefined) =>
      (tokenShape.test(token) ? this.resets.holder(hashToken(token))?.language : undefined) ?? languageOf(acceptLanguage);

    app.get("/reset-password.css", async (_request, reply) =>
      reply.header("cache-control", "no-cache").type("text/css; charset=utf-8").send(resetPageStyles),
    );

    app.get<{ Querystring: { token?: unknown } }>("/reset-password", async (request, reply) => {
      const token = field(request.query.token);
      const holder = holderOf(token);
      if (holder === undefined) return linkNotValid(reply, languageFor(token, request.headers["accept-language"]));
      return html(reply, 200, resetForm(holder.language, token, null));
    });

    app.register(async (form) => {
      form.addContentTypeParser(
        "application/x-www-form-urlencoded",
        { parseAs: "string", bodyLimit: 16 * 1024 },
        (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
      );
      form.post<{ Body: ResetForm | undefined }>("/reset-password", async (request, reply) => {
        const token = field(request.body?.token);
        const password = field(request.body?.password);
        const holder = holderOf(token);
        if (holder === undefined) return linkNotValid(reply, languageFor(token, request.headers["accept-language"]));
        const texts = resetTextsFor(holder.language);
        // Counted as the sign-in counts them, by characters rather than UTF-16 units.
        const length = [...password].length;
        let error: string | null = null;
        if (length < shortestPassword) error = texts.passwordTooShort;
        else if (password !== field(request.body?.password_confirmation)) error = texts.passwordsDoNotMatch;
        if (error !== null || length > longestPassword) return html(reply, 422, resetForm(holder.language, token, error));
        const passwordHash = await hashPassword(password);
        // Another request may have spent the link while the password was hashed.
        if ((await this.store.write(() => this.resets.setPassword(hashToken(token), passwordHash, this.now()))) === undefined) {
          return linkNotValid(reply, holder.language);
        }
        return html(reply, 200, resetMessage(holder.language, (all) => all.passwordChanged));
      });
    });
  }
}
