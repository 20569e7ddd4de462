import { useIonRouter } from "@ionic/react";
import { useState, type ReactNode } from "react";
import { matchPath } from "react-router-dom";
import { WelcomeScreen } from "../authentication/screens/WelcomeScreen";
import { useHolders } from "../common/state/HoldersContext";
import { useWatch } from "../common/state/useWatch";

/**
 * A page for signed-in users only, at the address `path`. Signed out, its address shows the
 * welcome page instead, so that neither the back action nor a typed address reaches a page of the
 * last user's home.
 *
 * Signed in on a form pushed above it, the page stays the welcome page until Ionic shows its
 * address again: Ionic ties a page to the address it shows when the page is drawn, so a page drawn
 * under the form would be taken for the form's, and dropped with it on the next push.
 */
export function SignedInOnly({ path, children }: { path: string; children: ReactNode }) {
  const auth = useWatch(useHolders().auth);
  const { routeInfo } = useIonRouter();
  const [asSignedIn, setAsSignedIn] = useState(auth.isAuthenticated);
  const shown = matchPath(path, routeInfo.pathname) !== null;
  if (asSignedIn !== auth.isAuthenticated && (shown || !auth.isAuthenticated)) setAsSignedIn(auth.isAuthenticated);
  return auth.isAuthenticated && asSignedIn ? children : <WelcomeScreen />;
}

/**
 * How many times the user has signed out in this run. The navigation is keyed on it: Ionic keeps
 * the pages left behind mounted, and all of them turning into the welcome page at once leaves
 * none of them shown, so a sign-out starts the navigation over on the current address.
 */
export function useSignOutCount(): number {
  const auth = useWatch(useHolders().auth);
  const [seen, setSeen] = useState({ signedIn: auth.isAuthenticated, signOuts: 0 });
  if (seen.signedIn !== auth.isAuthenticated) {
    const signOuts = auth.isAuthenticated ? seen.signOuts : seen.signOuts + 1;
    setSeen({ signedIn: auth.isAuthenticated, signOuts });
    return signOuts;
  }
  return seen.signOuts;
}
