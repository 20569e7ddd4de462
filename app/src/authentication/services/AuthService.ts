import { FailureText, OperationFailure, ValidationFailure, validationMessage } from "../../common/rest/failures";
import { parseJson, rest, send, type JsonObject, type Reply } from "../../common/rest/request";
import { ResetMail } from "../models/ResetMail";

/** Thrown when the server's answer to a sign-in is not what a sign-in must carry. */
export class SignInAnswerError extends OperationFailure {
  constructor(message: string) {
    super(message);
    this.name = "SignInAnswerError";
  }
}

/**
 * A 422 carries the server's reasons. Any other error status that carries them too (such as
 * too many sign-in attempts) fails with them as well, rather than being read as a sign-in.
 */
function failOnRefusal(reply: Reply): void {
  if (reply.status !== 422 && reply.status < 400) return;
  let body: unknown = null;
  try {
    body = parseJson(reply.text);
  } catch {
    // An unreadable refusal still is a refusal; it just has no texts to show.
  }
  const message = validationMessage(body);
  if (reply.status === 422 || message !== "") throw new ValidationFailure(message);
}

function readResetMail(reply: Reply): ResetMail {
  try {
    return ResetMail.fromJson(parseJson(reply.text));
  } catch {
    throw new OperationFailure(FailureText.forgotPassword);
  }
}

// A token is one run of visible characters: anything else (an HTML page, an error text) is not one.
const TOKEN_SHAPE = /^[\x21-\x7e]+$/;

/** The account requests. Only the deletion carries a token; the others are what obtain one. */
export class AuthService {
  async login(email: string, password: string, deviceName: string): Promise<JsonObject> {
    const reply = await send("POST", "auth/login", { body: { email, password, device_name: deviceName } });
    failOnRefusal(reply);
    let answer: unknown;
    try {
      answer = parseJson(reply.text);
    } catch {
      throw new SignInAnswerError("The server's answer to the sign-in could not be read");
    }
    if (answer === null || typeof answer !== "object" || Array.isArray(answer)) {
      throw new SignInAnswerError("The server's answer to the sign-in could not be read");
    }
    return answer as JsonObject;
  }

  async register(name: string, email: string, password: string, deviceName: string): Promise<string> {
    const reply = await send("POST", "auth/register", {
      body: { name, email, password, device_name: deviceName },
    });
    failOnRefusal(reply);
    // Storing an error page as the token would leave the user signed in with nothing that works.
    if (reply.status < 200 || reply.status > 299 || !TOKEN_SHAPE.test(reply.text)) {
      throw new SignInAnswerError("The registration failed: the server did not answer with an access token");
    }
    return reply.text;
  }

  /** Whether the server sends password-reset e-mails; asked before the user types anything. */
  async resetMail(): Promise<ResetMail> {
    return readResetMail(await send("GET", "auth/forgot-password"));
  }

  async forgotPassword(email: string): Promise<ResetMail> {
    const answer = readResetMail(await send("POST", "auth/forgot-password", { body: { email } }));
    if (answer.status === null) throw new OperationFailure(FailureText.forgotPassword);
    return answer;
  }

  deleteAccount(token: string): Promise<void> {
    return rest.postForStatus(token, "users/destroy", { _method: "DELETE" }, 204, FailureText.delete);
  }
}
