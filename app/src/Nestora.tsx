/*
 * Puts the app together from a holder tree and a theme mode: state and texts are provided on the
 * outside, and inside them one router outlet maps each address to a page. An address leads to the
 * welcome page, to a sign-in form, to a page behind the signed-in guard, or else back to "/".
 * Pages other than welcome render inside a suspense boundary of their own. The count of sign-outs
 * keys the router, so each change of it discards the navigation stack together with the pages on
 * it.
 */
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { Suspense, useEffect, type ComponentType, type ReactNode } from "react";
import { Navigate, Route } from "react-router-dom";
import { SignedInOnly, useSignOutCount } from "./app/SignedInOnly";
import { SystemBackKey } from "./app/SystemBackKey";
import { WelcomeScreen } from "./authentication/screens/WelcomeScreen";
import type { HolderTree } from "./app/HolderTree";
import { HoldersProvider, useHolders } from "./common/state/HoldersContext";
import { useWatch } from "./common/state/useWatch";
import { SnackBarHost } from "./common/widgets/GlobalSnackBar";
import { ADD_HOME_ROUTE } from "./home/helpers/homeRoutes";
import { L10nProvider } from "./l10n/L10nContext";
import { signedInPage, signInPage } from "./app/pageBundles/pageBundle";
import type { SIGN_IN_PATHS } from "./signInPaths";
import { applyThemeMode, type ThemeMode } from "./theme/themeMode";

/** The sign-in forms, open to everyone. */
const signInPages: Record<(typeof SIGN_IN_PATHS)[number], ComponentType> = {
  "/register": signInPage("RegisterScreen"),
  "/login": signInPage("LoginScreen"),
  "/forgot-password": signInPage("ForgotPasswordScreen"),
};
/**
 * Made once at module level: a component created during a render would be a new type to React each
 * time, and the page would remount and lose its state. They must stand above signedInPages, which
 * reads them while the module loads.
 */
const App = signedInPage("App");
const SettingsScreen = signedInPage("SettingsScreen");
const AddFeedbackScreen = signedInPage("AddFeedbackScreen");
const AboutUsScreen = signedInPage("AboutUsScreen");
const TermsOfUseScreen = signedInPage("TermsOfUseScreen");
const PrivacyScreen = signedInPage("PrivacyScreen");
const TaskHistoryOverviewScreen = signedInPage("TaskHistoryOverviewScreen");
const TaskDetailScreen = signedInPage("TaskDetailScreen");
const ShoppingListDetailScreen = signedInPage("ShoppingListDetailScreen");
const RewardOverviewScreen = signedInPage("RewardOverviewScreen");
const RewardHistoryOverviewScreen = signedInPage("RewardHistoryOverviewScreen");
const MyHomeScreen = signedInPage("MyHomeScreen");
const JoinHomeScreen = signedInPage("JoinHomeScreen");
const ChangeHomeScreen = signedInPage("ChangeHomeScreen");
const AddHomeScreen = signedInPage("AddHomeScreen");

/** A page from a chunk of its own; nothing shows in its place while the chunk is on its way. */
function Later({ children }: { children: ReactNode }) {
  // Each route element gets its own boundary, so a page still waiting blanks only its own place;
  // without one the suspension would travel up past the router.
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** The pages for signed-in users only: all but welcome and the sign-in pages; "/" is the main shell. */
const signedInPages: [string, ComponentType][] = [
  ["/", App],
  ["/settings", SettingsScreen],
  ["/feedback", AddFeedbackScreen],
  ["/about-us", AboutUsScreen],
  ["/terms-of-use", TermsOfUseScreen],
  ["/privacy", PrivacyScreen],
  ["/task-history", TaskHistoryOverviewScreen],
  ["/tasks/:id", TaskDetailScreen],
  ["/shopping-lists/:id", ShoppingListDetailScreen],
  ["/rewards", RewardOverviewScreen],
  ["/reward-history", RewardHistoryOverviewScreen],
  ["/my-home", MyHomeScreen],
  ["/join-home", JoinHomeScreen],
  ["/change-home", ChangeHomeScreen],
  [ADD_HOME_ROUTE, AddHomeScreen],
];

function Application({ themeMode }: { themeMode: ThemeMode }) {
  const settings = useWatch(useHolders().settings);
  const language = settings.language;
  // Used as the router's key below: when the count goes from 0 to 1, React unmounts the old router
  // and starts a new one, so no page of the previous user stays mounted underneath.
  const signOuts = useSignOutCount();

  // The arrow passes on what applyThemeMode returns, and React takes that as the effect's cleanup,
  // so it may return only nothing or an undo function.
  useEffect(() => applyThemeMode(themeMode), [themeMode]);
  // Screen readers and the browser's hyphenation go by the document's language, which lies outside
  // React's tree and so needs an effect.
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  // The snack bar host sits beside the router, not in it, so a message survives the remount on
  // sign-out. SignedInOnly encloses Later, so the guard itself never waits for a page's chunk.
  return (
    <L10nProvider locale={language}>
      <IonApp>
        <IonReactRouter key={signOuts}>
          <SystemBackKey />
          <IonRouterOutlet>
            <Route path="/welcome" element={<WelcomeScreen />} />
            {Object.entries(signInPages).map(([path, Page]) => (
              <Route
                key={path}
                path={path}
                element={
                  <Later>
                    <Page />
                  </Later>
                }
              />
            ))}
            {signedInPages.map(([path, Page]) => (
              <Route
                key={path}
                path={path}
                element={
                  <SignedInOnly path={path}>
                    <Later>
                      <Page />
                    </Later>
                  </SignedInOnly>
                }
              />
            ))}
            {/* An address no page has leads to "/": the home page, or signed out the welcome page. */}
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <SnackBarHost />
      </IonApp>
    </L10nProvider>
  );
}

/** The root view: the state-holder tree, then the application inside it. */
export function Nestora({ themeMode, tree }: { themeMode: ThemeMode; tree: HolderTree }) {
  // The provider has to be a parent of Application, which reads the holders in its own body. The
  // tree comes from the caller, so rendering again creates no new state.
  return (
    <HoldersProvider tree={tree}>
      <Application themeMode={themeMode} />
    </HoldersProvider>
  );
}
