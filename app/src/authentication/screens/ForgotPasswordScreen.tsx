/*
 * Lets a user request a password reset e-mail, provided the server can send one. On mount the form
 * asks the server, and the answer moves the mail state from "asking" to one of three outcomes,
 * which decides whether the e-mail field, a notice or an error is drawn. Submitting validates the
 * address, sends the request and goes back on success. The way back to the login page is offered
 * in every state.
 */
import { useIonRouter } from "@ionic/react";
import { useEffect, useState } from "react";
import { useHolders } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useIsShown } from "../../common/widgets/useIsShown";
import { useL10n } from "../../l10n/L10nContext";
import { emailValidator } from "../validators/Validators";
import { EmailField } from "./fields";
import { AuthLayout, AuthPage, MainButton } from "./AuthLayout";
import { useFields } from "./useFields";

/** Whether the server sends reset e-mails: not known yet, yes, no, or it could not be asked. */
type MailState = "asking" | "sends" | "sendsNone" | "unreachable";

/**
 * The hooks live in the inner form, not here, so that AuthPage can start their state afresh on
 * each visit.
 */
export function ForgotPasswordScreen() {
  return (
    <AuthPage>
      <ForgotPasswordForm />
    </AuthPage>
  );
}

function ForgotPasswordForm() {
  const { auth } = useHolders();
  const l10n = useL10n();
  const router = useIonRouter();
  const form = useFields({ email: emailValidator });
  const [loading, setLoading] = useState(false);
  const [mail, setMail] = useState<MailState>("asking");
  const isShown = useIsShown();

  // Asked before anything is typed: the page offers to send an e-mail only when one will go out.
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting, or after auth
    // changed, no longer sets the state.
    let current = true;
    auth.resetMail().then(
      (answer) => current && setMail(answer.sendsEmail ? "sends" : "sendsNone"),
      () => current && setMail("unreachable"),
    );
    return () => {
      current = false;
    };
  }, [auth]);

  const submit = async () => {
    // Pressing Enter can submit the form without the button, so the state is checked here too:
    // while "asking", for instance, nothing is sent.
    if (loading || mail !== "sends") return;
    setLoading(true);
    if (!form.validate()) {
      setLoading(false);
      return;
    }
    try {
      const answer = await auth.forgotPassword(form.values.email);
      // The user may have left while the request ran; then neither a message nor a navigation may
      // disturb the page now shown.
      if (!isShown()) return;
      if (!answer.sendsEmail) {
        // The server stopped sending mail since the page asked: say so instead of promising one.
        setMail("sendsNone");
        // Without this the form would stay busy; on success it does stay busy, since the page is
        // left.
        setLoading(false);
        return;
      }
      GlobalSnackBar.show(l10n.passwordResetEmailSent);
      if (isShown()) router.goBack();
    } catch {
      if (isShown()) GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
      setLoading(false);
    }
  };

  const backToLogin = () => {
    // With no page to go back to, the login page replaces this one, so that going back later does
    // not return here.
    if (router.canGoBack()) router.goBack();
    else router.push("/login", "back", "replace");
  };

  return (
    <AuthLayout onSubmit={submit}>
      <div className="auth-layout__gap-25" />
      {mail === "sends" && (
        <>
          <p className="auth-layout__intro">{l10n.forgotPasswordIntro}</p>
          <div className="auth-layout__gap-20" />
          <EmailField value={form.values.email} onChange={form.set("email")} errorText={form.errors.email} />
          <MainButton label={l10n.sendPasswordResetEmail} disabled={loading} />
        </>
      )}
      {mail === "sendsNone" && (
        <p className="auth-layout__intro" role="status">
          {l10n.thisServerCannotSendEmail}
        </p>
      )}
      {mail === "unreachable" && (
        <p className="auth-layout__intro" role="alert">
          {l10n.oopsAnErrorOccurred}
        </p>
      )}
      <div className="auth-layout__gap-20" />
      <div className="auth-layout__row">
        <button type="button" className="auth-layout__text-button" onClick={backToLogin}>
          {l10n.backToLogin}
        </button>
      </div>
    </AuthLayout>
  );
}
