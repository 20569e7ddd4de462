import { asObject, optionalBool, optionalString } from "../../common/rest/json";

/**
 * What the server says about resetting a password by e-mail: whether it sends the e-mail at all
 * and, once asked to, its status text. A server that does not say whether it sends one sends none.
 */
export class ResetMail {
  private constructor(
    public sendsEmail: boolean,
    public status: string | null,
  ) {}

  static fromJson(json: unknown): ResetMail {
    const object = asObject(json, "password reset");
    return new ResetMail(optionalBool(object, "sends_email", false), optionalString(object, "status"));
  }
}
