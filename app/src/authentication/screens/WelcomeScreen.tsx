import { mdTransitionAnimation, type AnimationBuilder } from "@ionic/core/components";
import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { useHolders } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useAfterShown } from "../../common/widgets/useAfterShown";
import { useL10n } from "../../l10n/L10nContext";
import { preloadSignInForms } from "../../common/state/pagePreloads";
import { AUTH_BACKGROUND } from "./AuthLayout";
import "./WelcomeScreen.css";

// The form comes in over the same picture, so only its panel is new: Ionic's own slide, shortened
// from 280 ms to Material's short duration, lets a tap reach a usable form within 300 ms. Built
// here, it also spares the first tap the fetch of Ionic's transition chunk.
const FORM_TRANSITION_MS = 200;
const formTransition: AnimationBuilder = (baseEl, options) => mdTransitionAnimation(baseEl, { ...options, duration: FORM_TRANSITION_MS });

export function WelcomeScreen() {
  const router = useIonRouter();
  const opening = useRef(false);
  const { auth } = useHolders();
  const l10n = useL10n();
  // Signed out because the server refused the stored sign-in: say so once, on arrival.
  useEffect(() => {
    if (!auth.signInEnded) return;
    auth.signInEnded = false;
    GlobalSnackBar.show(l10n.youWereSignedOut);
  }, [auth, l10n]);
  // The forms are fetched once this page is up, ahead of a tap on one of its buttons, and at the
  // latest as a finger lands on one.
  const fetchForms = () => void preloadSignInForms().catch(() => {});
  useAfterShown(fetchForms);
  // A tap before they are in opens the form once they are: drawn at once, never as an empty page
  // that waits for them.
  const open = (path: string) => {
    if (opening.current) return;
    opening.current = true;
    const go = () => {
      opening.current = false;
      router.push(path, "forward", "push", undefined, formTransition);
    };
    preloadSignInForms().then(go, go);
  };
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="welcome" style={{ backgroundImage: `url(${AUTH_BACKGROUND})` }}>
          <div className="welcome__title-area">
            <h1 className="welcome__title">Nestora</h1>
          </div>
          <div className="welcome__buttons">
            <button type="button" className="welcome__button welcome__button--login" onPointerDown={fetchForms} onClick={() => open("/login")}>
              Log In
            </button>
            <button type="button" className="welcome__button welcome__button--register" onPointerDown={fetchForms} onClick={() => open("/register")}>
              Register
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
