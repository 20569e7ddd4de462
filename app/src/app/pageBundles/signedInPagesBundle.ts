// Every page behind the sign-in, in one chunk of its own: the welcome and sign-in pages load
// without it, and a signed-in start fetches it at once (see `loadSignedInPages`).
export { App } from "../App";
export { AddFeedbackScreen } from "../../feedback/screens/AddFeedbackScreen";
export { AboutUsScreen } from "../../general/screens/AboutUsScreen";
export { PrivacyScreen } from "../../general/screens/PrivacyScreen";
export { TermsOfUseScreen } from "../../general/screens/TermsOfUseScreen";
export { AddHomeScreen } from "../../home/screens/AddHomeScreen";
export { ChangeHomeScreen } from "../../home/screens/ChangeHomeScreen";
export { JoinHomeScreen } from "../../home/screens/JoinHomeScreen";
export { MyHomeScreen } from "../../home/screens/MyHomeScreen";
export { RewardHistoryOverviewScreen } from "../../reward/screens/RewardHistoryOverviewScreen";
export { RewardOverviewScreen } from "../../reward/screens/RewardOverviewScreen";
export { ShoppingListDetailScreen } from "../../shopping/screens/ShoppingListScreen";
export { TaskDetailScreen } from "../../task/screens/TaskDetailScreen";
export { TaskHistoryOverviewScreen } from "../../task/screens/TaskHistoryOverviewScreen";
export { SettingsScreen } from "../../user/screens/SettingsScreen";
