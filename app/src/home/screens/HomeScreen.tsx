/*
 * Puts the start page of the shell together from six data holders and passes their current values
 * down to the widgets. A holder's notification redraws the page, which then reads the holders
 * afresh and keeps no copy in state. Taps lead away in two ways: router.push opens a separate page
 * by its path, while goToPageIndex switches to another page of the shell. A pull on the panel runs
 * the function from useHomeRefresh.
 */
import { IonButton, IonContent, IonIcon, useIonRouter } from "@ionic/react";
import { personAddOutline, syncOutline } from "ionicons/icons";
import type { ShellPageComponentProps } from "../../common/shell/ShellPage";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { PullToRefresh } from "../../common/widgets/PullToRefresh";
import { useL10n } from "../../l10n/L10nContext";
import { ShoppingListStrip } from "../../shopping/widgets/ShoppingListStrip";
import { TaskList } from "../../task/widgets/TaskList";
import { todaysTasks } from "../helpers/todaysTasks";
import { HomeAppBar } from "./HomeAppBar";
import { avatarLetter, membersText } from "./homeGreeting";
import { useHomeRefresh } from "./useHomeRefresh";
import "./HomeScreen.css";

/**
 * Positions in the shell's row of pages, where this page is 0. They have to follow the shell's
 * order, or the see-all buttons open the wrong page.
 */
const SHOPPING_PAGE = 1;
const CHORES_PAGE = 2;

/**
 * Page 0 of the shell: a greeting with the home's member count, the home's shopping lists and
 * the user's chores for today. It only shows the holders; every change happens on the pages it
 * opens or in the chore list it embeds.
 */
export function HomeScreen({ goToPageIndex }: ShellPageComponentProps) {
  const { auth, shoppingCategories, shoppingLists, rooms, tasks, activeHome } = useHolders();
  // Holders can change in place and keep their identity, so each one read below needs its own
  // watch. Without it the page would go on showing old values until something else redrew it.
  useWatch(auth);
  useWatch(shoppingCategories);
  useWatch(shoppingLists);
  useWatch(rooms);
  useWatch(tasks);
  useWatch(activeHome);
  const l10n = useL10n();
  const router = useIonRouter();
  // Null until the active home has been fetched. The bar then gets null as points, while a real
  // balance of 0 is passed on as 0, and membersText has to cope with null as well.
  const home = activeHome.activeHome;
  const refresh = useHomeRefresh();

  // The date for today's chores is taken anew on each render, so after midnight the list changes
  // with the next redraw and not by itself. The rooms go to the chore list as a new array, which
  // keeps the holder's own array out of its hands.
  return (
    <>
      <HomeAppBar
        points={home?.points ?? null}
        onOpenRewards={() => router.push("/rewards")}
        onOpenHistory={() => router.push("/task-history")}
      />
      {/* The banner and the bar stay put; only the panel's content scrolls, so no row passes under the bar. */}
      <IonContent fullscreen scrollY={false} className="home-page">
        {/* It follows the pulls of the panel, Ionic's scroll host inside this content. */}
        <PullToRefresh onRefresh={refresh} />
        <div className="home-page__panel">
          <button type="button" className="home-page__icon" aria-label={l10n.changeHome} onClick={() => router.push("/change-home")}>
            <img src="/assets/images/nestora-icon.png" alt="" width={80} height={80} />
            <span className="home-page__icon-badge">
              <IonIcon icon={syncOutline} aria-hidden="true" />
            </span>
          </button>
          <div className="home-page__scroll ion-content-scroll-host">
            <div className="home-page__greeting">
              <div>
                <h1 className="home-page__title">Nestora</h1>
                <div className="home-page__members">
                  <span className="home-page__avatar" aria-hidden="true">
                    {avatarLetter(auth.username)}
                  </span>
                  <span data-testid="home-members">{membersText(home, l10n)}</span>
                </div>
              </div>
              <IonButton fill="outline" size="small" onClick={() => router.push("/join-home")}>
                <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
                {l10n.inviteJoin}
              </IonButton>
            </div>

            <SectionHeading title={l10n.yourShoppingLists} seeAll={l10n.seeAll} onSeeAll={() => goToPageIndex(SHOPPING_PAGE)} />
            <div className="home-page__lists" data-testid="home-lists">
              <ShoppingListStrip
                lists={shoppingLists.shoppingLists}
                categories={shoppingCategories.shoppingCategories}
                emptyText={l10n.noShoppingListsHaveBeenCreatedYet}
                onOpen={(list) => router.push(`/shopping-lists/${list.id}`)}
              />
            </div>

            <SectionHeading title={l10n.yourTasksToday} seeAll={l10n.seeAll} onSeeAll={() => goToPageIndex(CHORES_PAGE)} />
            <TaskList
              tasks={todaysTasks(tasks.tasks, new Date())}
              rooms={[...rooms.rooms]}
              taskProvider={tasks}
              emptyText={l10n.noTasksToday}
              isNested
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The title is part of the button's label because the page shows two buttons with the same text; a
 * screen reader hears the see-all text, a colon and the section's title, and can tell them apart.
 */
function SectionHeading({ title, seeAll, onSeeAll }: { title: string; seeAll: string; onSeeAll(): void }) {
  return (
    <div className="home-page__heading">
      <h2>{title}</h2>
      <IonButton fill="clear" size="small" aria-label={`${seeAll}: ${title}`} onClick={onSeeAll}>
        {seeAll}
      </IonButton>
    </div>
  );
}
