import type { ComponentType } from "react";
import { CalendarOverviewScreen } from "../calendar/screens/CalendarOverviewScreen";
import { useL10n } from "../l10n/L10nContext";
import { ShoppingCategoryOverviewScreen } from "../shopping/screens/ShoppingCategoryOverviewScreen";
import { RoomOverviewScreen } from "../task/screens/RoomOverviewScreen";
import { ShellPage } from "./ShellPage";

export interface ShellPageComponentProps {
  goToPageIndex: (index: number) => void;
}

function HomeScreen() {
  return <ShellPage title={useL10n().home} />;
}

/** The shell's pages by index: home, shopping, chores, calendar. */
export const shellPages: ComponentType<ShellPageComponentProps>[] = [
  HomeScreen,
  ShoppingCategoryOverviewScreen,
  RoomOverviewScreen,
  CalendarOverviewScreen,
];
