import { describe, expect, it } from "vitest";
import { resetMailFrom, type MailEnvironment, type MailSender } from "./settings.ts";

const nothing: MailSender = { send: async () => {} };
const made: [string, string][] = [];
const makeSender = (smtpUrl: string, from: string): MailSender => {
  made.push([smtpUrl, from]);
  return nothing;
};

const full: MailEnvironment = {
  smtpUrl: "smtps://nestora:hunter2@mail.example.com:465",
  from: "Nestora <nestora@example.com>",
  publicUrl: "https://home.example.com/nestora",
};

describe("password-reset mail settings", () => {
  it("sends nothing, and says how to turn mail on, with no SMTP address and no sender", () => {
    const { mail, notice } = resetMailFrom({ publicUrl: full.publicUrl }, makeSender);
    expect(mail).toBeNull();
    expect(notice).toContain("NESTORA_SMTP_URL");
  });

  it("sends through the SMTP address, with links under the public address, and keeps the password out of the notice", () => {
    made.length = 0;
    const { mail, notice } = resetMailFrom(full, makeSender);
    expect(made).toEqual([[full.smtpUrl, full.from]]);
    expect(mail?.publicUrl).toBe("https://home.example.com/nestora/");
    expect(notice).toContain("mail.example.com:465");
    expect(notice).not.toContain("hunter2");
  });

  it.each([
    ["an SMTP address without a sender", { ...full, from: "" }, "NESTORA_MAIL_FROM"],
    ["a sender without an SMTP address", { ...full, smtpUrl: "" }, "NESTORA_SMTP_URL"],
    ["a sender that is no address", { ...full, from: "Nestora" }, "NESTORA_MAIL_FROM"],
    ["an SMTP address of another kind", { ...full, smtpUrl: "https://mail.example.com" }, "NESTORA_SMTP_URL"],
    ["no public address", { ...full, publicUrl: undefined }, "NESTORA_PUBLIC_URL"],
    ["a public address that is no web address", { ...full, publicUrl: "home.example.com" }, "NESTORA_PUBLIC_URL"],
    ["a public address with a query", { ...full, publicUrl: "https://home.example.com/?a=1" }, "NESTORA_PUBLIC_URL"],
  ])("stops the start on %s", (_case, env, setting) => {
    expect(() => resetMailFrom(env, makeSender)).toThrow(setting);
  });
});
