import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect, type ComponentType } from "react";
import { Route } from "react-router-dom";
import { App } from "./app/App";
import { SignedInOnly, useSignOutCount } from "./app/SignedInOnly";
import { ForgotPasswordScreen } from "./authentication/screens/ForgotPasswordScreen";
import { LoginScreen } from "./authentication/screens/LoginScreen";
import { RegisterScreen } from "./authentication/screens/RegisterScreen";
import { WelcomeScreen } from "./authentication/screens/WelcomeScreen";
import type { HolderTree } from "./common/state/HolderTree";
import { HoldersProvider, useHolders } from "./common/state/HoldersContext";
import { useWatch } from "./common/state/useWatch";
import { SnackBarHost } from "./common/widgets/GlobalSnackBar";
import { AddFeedbackScreen } from "./feedback/screens/AddFeedbackScreen";
import { AboutUsScreen } from "./general/screens/AboutUsScreen";
import { PrivacyScreen } from "./general/screens/PrivacyScreen";
import { TermsOfUseScreen } from "./general/screens/TermsOfUseScreen";
import { AddHomeScreen } from "./home/screens/AddHomeScreen";
import { ChangeHomeScreen } from "./home/screens/ChangeHomeScreen";
import { ADD_HOME_ROUTE } from "./home/screens/HomeSubpage";
import { JoinHomeScreen } from "./home/screens/JoinHomeScreen";
import { MyHomeScreen } from "./home/screens/MyHomeScreen";
import { L10nProvider } from "./l10n/L10nContext";
import { RewardHistoryOverviewScreen } from "./reward/screens/RewardHistoryOverviewScreen";
import { RewardOverviewScreen } from "./reward/screens/RewardOverviewScreen";
import { ShoppingListDetailScreen } from "./shopping/screens/ShoppingListScreen";
import { TaskDetailScreen } from "./task/screens/TaskDetailScreen";
import { TaskHistoryOverviewScreen } from "./task/screens/TaskHistoryOverviewScreen";
import { applyThemeMode, type ThemeMode } from "./theme/themeMode";
import { SettingsScreen } from "./user/screens/SettingsScreen";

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
  const signOuts = useSignOutCount();

  useEffect(() => applyThemeMode(themeMode), [themeMode]);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  return (
    <L10nProvider locale={language}>
      <IonApp>
        <IonReactRouter key={signOuts}>
          <IonRouterOutlet>
            <Route path="/welcome" element={<WelcomeScreen />} />
            <Route path="/register" element={<RegisterScreen />} />
            <Route path="/login" element={<LoginScreen />} />
            <Route path="/forgot-password" element={<ForgotPasswordScreen />} />
            {signedInPages.map(([path, Page]) => (
              <Route
                key={path}
                path={path}
                element={
                  <SignedInOnly>
                    <Page />
                  </SignedInOnly>
                }
              />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
        <SnackBarHost />
      </IonApp>
    </L10nProvider>
  );
}

/** The root view: the state-holder tree, then the application inside it. */
export function Nestora({ themeMode, tree }: { themeMode: ThemeMode; tree: HolderTree }) {
  return (
    <HoldersProvider tree={tree}>
      <Application themeMode={themeMode} />
    </HoldersProvider>
  );
}
