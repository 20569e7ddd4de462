import type { ComponentType } from "react";
import { CalendarOverviewScreen } from "../calendar/screens/CalendarOverviewScreen";
import { HomeScreen } from "../home/screens/HomeScreen";
import { ShoppingCategoryOverviewScreen } from "../shopping/screens/ShoppingCategoryOverviewScreen";
import { RoomOverviewScreen } from "../task/screens/RoomOverviewScreen";

export interface ShellPageComponentProps {
  goToPageIndex: (index: number) => void;
}

/** The shell's pages by index: home, shopping, chores, calendar. */
export const shellPages: ComponentType<ShellPageComponentProps>[] = [
  HomeScreen,
  ShoppingCategoryOverviewScreen,
  RoomOverviewScreen,
  CalendarOverviewScreen,
];
