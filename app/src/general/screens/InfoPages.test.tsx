/*
 * Opens the three information pages from the drawer with the app set to Dutch and checks their
 * titles, headings and way back. renderShellInDutch puts the drawer and a bare shell on one route
 * and the pages on others. The tests then find drawer entries by their Dutch labels and read the
 * page in front through shownPage. Titles are expected in Dutch, while the headings stay in
 * English.
 */
import { menuController } from "@ionic/core/components";
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Route } from "react-router-dom";
import { afterEach, describe, expect, it } from "vitest";
import { Drawer } from "../../app/Drawer";
import { DRAWER_ID, SHELL_CONTENT_ID } from "../../common/shell/drawerIds";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { shownPage } from "../../common/widgets/testing/shownPage";
import type { FixedKey } from "../../l10n/keys";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { AboutUsScreen } from "./AboutUsScreen";
import { PrivacyScreen } from "./PrivacyScreen";
import { TermsOfUseScreen } from "./TermsOfUseScreen";

setupIonicReact({ mode: "md", animated: false });

const nl = l10nFor("nl");

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

function renderShellInDutch() {
  installPlatform(memoryPlatform());
  installRecordingClient({ body: [] });
  render(
    <HoldersProvider tree={new HolderTree()}>
      <L10nProvider locale="nl">
        <IonApp>
          <IonReactMemoryRouter initialEntries={["/"]}>
            <IonRouterOutlet>
              <Route
                path="/"
                element={
                  <>
                    <Drawer />
                    <IonPage id={SHELL_CONTENT_ID}>shell</IonPage>
                  </>
                }
              />
              <Route path="/about-us" element={<AboutUsScreen />} />
              <Route path="/terms-of-use" element={<TermsOfUseScreen />} />
              <Route path="/privacy" element={<PrivacyScreen />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
}

describe("information pages", () => {
  it("lists the drawer's lower entries in their order", async () => {
    renderShellInDutch();
    await screen.findByText("shell");
    // The selector takes the items that follow a divider among the same siblings, which leaves out
    // the entries above it. They come in document order, so the comparison covers order as well as
    // labels.
    const labels = [...document.querySelectorAll("ion-menu ion-item-divider ~ ion-item")].map((item) => item.textContent);
    expect(labels).toEqual([nl.sendFeedback, nl.aboutUs, nl.termsOfUse, nl.privacyPolicy]);
  });

  it.each<[FixedKey, string[]]>([
    ["aboutUs", ["Our Mission", "Our Long-Term Goal", "Why Choose Our App?", "Contact Us"]],
    ["termsOfUse", ["Commencement Date: April 11, 2024", "Agreement", "Governing Law", "Changes to these Terms of Use"]],
    ["privacyPolicy", ["How We Collect and Use Your Information:", "Voluntary Information:", "Contact Us:"]],
  ])("%s keeps its English text under a Dutch title, and back returns to the open drawer", async (key, headings) => {
    renderShellInDutch();
    await screen.findByText("shell");
    // The menu element must be ready before the controller is asked to open it.
    await waitFor(() => expect(document.querySelector("ion-menu.hydrated")).not.toBeNull());
    await act(async () => {
      await menuController.open(DRAWER_ID);
    });

    await userEvent.click(screen.getByText(nl[key], { selector: "ion-menu ion-label span" }));

    // The page is looked up afresh on each try, because the shell is still in front until the
    // change is done.
    await waitFor(() => expect(shownPage().querySelector("ion-title")).toHaveTextContent(nl[key]));
    // Headings are built with a line break inside the bold run, such as "Agreement\n", so the text
    // is trimmed before comparing.
    const bold = [...shownPage().querySelectorAll("strong")].map((run) => run.textContent.trim());
    // Other bold runs may stand between the expected ones, and their order is not checked.
    expect(bold).toEqual(expect.arrayContaining(headings));
    // Nothing here names an address the build was not given.
    expect(shownPage().textContent).not.toContain("@");

    await userEvent.click(shownPage().querySelector("ion-back-button") as HTMLElement);
    await waitFor(() => expect(shownPage()).toHaveTextContent("shell"));
    // The drawer was left open beneath the page, so going back shows it again; sending feedback,
    // in contrast, closes it.
    expect(await menuController.isOpen(DRAWER_ID)).toBe(true);
  });
});
