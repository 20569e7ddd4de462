import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect } from "react";
import { Route } from "react-router-dom";
import { App } from "./app/App";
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
import { ChangeHomeScreen } from "./home/screens/ChangeHomeScreen";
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

/** "/" is the main shell while someone is signed in, and the welcome page otherwise. */
function RootRoute() {
  const auth = useWatch(useHolders().auth);
  return auth.isAuthenticated ? <App /> : <WelcomeScreen />;
}

function Application({ themeMode }: { themeMode: ThemeMode }) {
  const settings = useWatch(useHolders().settings);
  const language = settings.language;

  useEffect(() => applyThemeMode(themeMode), [themeMode]);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  return (
    <L10nProvider locale={language}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/" element={<RootRoute />} />
            <Route path="/welcome" element={<WelcomeScreen />} />
            <Route path="/register" element={<RegisterScreen />} />
            <Route path="/login" element={<LoginScreen />} />
            <Route path="/forgot-password" element={<ForgotPasswordScreen />} />
            <Route path="/settings" element={<SettingsScreen />} />
            <Route path="/feedback" element={<AddFeedbackScreen />} />
            <Route path="/about-us" element={<AboutUsScreen />} />
            <Route path="/terms-of-use" element={<TermsOfUseScreen />} />
            <Route path="/privacy" element={<PrivacyScreen />} />
            <Route path="/task-history" element={<TaskHistoryOverviewScreen />} />
            <Route path="/tasks/:id" element={<TaskDetailScreen />} />
            <Route path="/shopping-lists/:id" element={<ShoppingListDetailScreen />} />
            <Route path="/rewards" element={<RewardOverviewScreen />} />
            <Route path="/reward-history" element={<RewardHistoryOverviewScreen />} />
            <Route path="/my-home" element={<MyHomeScreen />} />
            <Route path="/join-home" element={<JoinHomeScreen />} />
            <Route path="/change-home" element={<ChangeHomeScreen />} />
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
