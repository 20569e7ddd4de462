import type { ComponentType } from "react";
import type { ShellPageComponentProps } from "../common/shell/ShellPage";
import { CalendarOverviewScreen } from "../calendar/screens/CalendarOverviewScreen";
import { HomeScreen } from "../home/screens/HomeScreen";
import { ShoppingCategoryOverviewScreen } from "../shopping/screens/ShoppingCategoryOverviewScreen";
import { RoomOverviewScreen } from "../task/screens/RoomOverviewScreen";

/** The shell's pages by index: home, shopping, chores, calendar. */
export const shellPages: ComponentType<ShellPageComponentProps>[] = [
  HomeScreen,
  ShoppingCategoryOverviewScreen,
  RoomOverviewScreen,
  CalendarOverviewScreen,
];
