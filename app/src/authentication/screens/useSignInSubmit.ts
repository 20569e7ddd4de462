import { useIonRouter } from "@ionic/react";
import { useState } from "react";
import { useAfterShown } from "../../common/widgets/useAfterShown";
import { useIsShown } from "../../common/widgets/useIsShown";
import { preloadSignedInPages } from "../../common/state/pagePreloads";

/** The failure as the form shows it: its own text, without any "Exception: " prefix. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll("Exception: ", "");
}

/**
 * The submit of the login and registration forms: busy while the request runs, the failure in
 * red under the fields, and on success a fresh stack with only "/" on it. A page that was left
 * meanwhile touches nothing when its request ends.
 */
export function useSignInSubmit(check: () => boolean, request: () => Promise<void>) {
  const router = useIonRouter();
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState("");
  const isShown = useIsShown();
  // The pages behind the sign-in are fetched while the form is filled in, not after it is sent,
  // and only once it can be used: before, they would compete with the form for the wire and CPU.
  useAfterShown(() => void preloadSignedInPages().catch(() => {}));

  const submit = async () => {
    if (loading) return;
    setLoading(true);
    if (!check()) {
      setLoading(false);
      return;
    }
    try {
      await request();
      if (isShown()) router.navigateRoot("/");
    } catch (error) {
      if (!isShown()) return;
      setErrorText(failureText(error));
      setLoading(false);
    }
  };

  return { loading, errorText, submit };
}
