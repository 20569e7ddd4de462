import type { ComponentType } from "react";
import { useL10n } from "../l10n/L10nContext";
import { RoomOverviewScreen } from "../task/screens/RoomOverviewScreen";
import { ShellPage } from "./ShellPage";

export interface ShellPageComponentProps {
  goToPageIndex: (index: number) => void;
}

function HomeScreen() {
  return <ShellPage title={useL10n().home} />;
}

function ShoppingCategoryOverviewScreen() {
  return <ShellPage title={useL10n().shopping} />;
}

function CalendarOverviewScreen() {
  return <ShellPage title={useL10n().calendar} />;
}

/** The shell's pages by index: home, shopping, chores, calendar. */
export const shellPages: ComponentType<ShellPageComponentProps>[] = [
  HomeScreen,
  ShoppingCategoryOverviewScreen,
  RoomOverviewScreen,
  CalendarOverviewScreen,
];
