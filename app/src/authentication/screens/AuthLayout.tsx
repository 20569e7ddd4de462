import { IonPage } from "@ionic/react";
import type { FormEvent, ReactNode } from "react";
import { FreshOnEachVisit } from "../../common/widgets/FreshOnEachVisit";
import "./AuthLayout.css";

export const AUTH_BACKGROUND = "/assets/images/authentication-background.jpg";

/**
 * The picture every sign-in form lies on; the form, given as children, starts afresh on every
 * visit. The page neither scrolls nor has a header, so its content is a plain box rather than
 * Ionic's content component, which would first load and measure itself before the form could be
 * used.
 */
export function AuthPage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <div className="auth-layout">
        <div className="auth-layout__page" style={{ backgroundImage: `url(${AUTH_BACKGROUND})` }}>
          <FreshOnEachVisit>{children}</FreshOnEachVisit>
        </div>
      </div>
    </IonPage>
  );
}

/** The white form panel at the bottom that every sign-in form shares. */
export function AuthLayout({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className="auth-layout__panel" onSubmit={submit} noValidate autoComplete="on">
      {children}
    </form>
  );
}

export function MainButton({ label, disabled }: { label: string; disabled: boolean }) {
  return (
    <button type="submit" className="auth-layout__main-button" disabled={disabled}>
      {label}
    </button>
  );
}

/**
 * The element is rendered even while the text is empty.
 */
export function ErrorText({ text }: { text: string }) {
  return (
    <div className="auth-layout__error" role="alert">
      {text}
    </div>
  );
}
