/*
 * Shows a page with one text field and sends what is typed through the feedback holder. A tap on
 * the button runs sendFeedback: it validates, sends, and then either closes the page or keeps the
 * text for another try. The ref guards against a second send, while the state beside it drives
 * what the button looks like. The form sits inside FreshOnEachVisit, apart from the page frame, so
 * its state belongs to one visit.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from "@ionic/react";
import { IonTextarea } from "../../common/ionic/controls";
import { useRef, useState } from "react";
import { closePageAndDrawer } from "../../common/shell/closePageAndDrawer";
import { useHolders } from "../../common/state/HoldersContext";
import { useButtonBackgroundColor } from "../../common/theme/themeInUse";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { FreshOnEachVisit } from "../../common/widgets/FreshOnEachVisit";
import { useIsShown } from "../../common/widgets/useIsShown";
import { useL10n } from "../../l10n/L10nContext";
import { messageValidator } from "../../common/validators/Validators";
import "./AddFeedbackScreen.css";

/** A free text for the people who run Nestora; nothing of it is kept in the app. */
export function AddFeedbackScreen() {
  const l10n = useL10n();
  return (
    <IonPage>
      <IonHeader className="nestora-app-bar-header">
        <IonToolbar className="nestora-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{l10n.feedback}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <FreshOnEachVisit>
          <FeedbackForm />
        </FreshOnEachVisit>
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds the text, the validation message and the sending state; every path that keeps the user on
 * the form must release both `busy` and `isSending`.
 */
function FeedbackForm() {
  const holders = useHolders();
  const l10n = useL10n();
  const router = useIonRouter();
  const isShown = useIsShown();
  const buttonColor = useButtonBackgroundColor();
  const [message, setMessage] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [isSending, setIsSending] = useState(false);
  // `isSending` disables the button only from the next render on; two quick taps must send once.
  const busy = useRef(false);

  const sendFeedback = async () => {
    // The ref changes at once and is shared by all renders, so a second tap stops here even if it
    // runs a handler from before the button was disabled.
    if (busy.current) return;
    busy.current = true;
    setIsSending(true);
    const check = messageValidator(message, l10n);
    // Set for a good text too: null removes the alert left by an earlier refusal.
    setError(check);
    if (check !== null) {
      busy.current = false;
      setIsSending(false);
      return;
    }
    try {
      // The send is the one step inside the try, so trouble while closing the page is not reported
      // as a failed send.
      await holders.feedback.addFeedback(message);
    } catch {
      // The page stays with what was typed, so that the user can send it again.
      GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
      busy.current = false;
      setIsSending(false);
      return;
    }
    // The user may have left while the request ran, and closing now would act on another page. A
    // failure, by contrast, is told wherever the user is.
    if (!isShown()) return;
    GlobalSnackBar.show(l10n.feedbackSent);
    // `busy` stays set after a success, so a tap while the page is closing sends nothing.
    setMessage("");
    closePageAndDrawer(router);
  };

  return (
    <form className="feedback" noValidate onSubmit={(event) => event.preventDefault()}>
      <div className="feedback__title">{l10n.sendYourFeedback}</div>
      <div className="feedback__intro">{l10n.weLoveTheOppertunityToImproveNestora}</div>
      <IonTextarea
        // Ionic's own marks: a red outline, and the field announced as invalid.
        className={error === null ? "feedback__field" : "feedback__field ion-invalid ion-touched"}
        fill="outline"
        autoGrow
        rows={1}
        value={message}
        placeholder={l10n.enterFeedback}
        aria-label={l10n.enterFeedback}
        autocapitalize="sentences"
        spellcheck
        inputmode="text"
        onIonInput={(event) => setMessage(String(event.detail.value ?? ""))}
      />
      {error !== null && (
        <div className="feedback__error" role="alert">
          {error}
        </div>
      )}
      <IonButton
        className="feedback__send"
        style={{ "--background": buttonColor }}
        disabled={isSending}
        onClick={() => void sendFeedback()}
      >
        {l10n.sendFeedback}
      </IonButton>
</form>
  );
}
