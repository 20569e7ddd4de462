import { menuController } from "@ionic/core/components";
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Route } from "react-router-dom";
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../common/rest/apiBaseUrl";
import { installRecordingClient } from "../common/rest/testing/recordingClient";
import { HolderTree } from "./HolderTree";
import { HoldersProvider } from "../common/state/HoldersContext";
import { shownPage } from "../common/widgets/testing/shownPage";
import { L10nProvider, l10nFor } from "../l10n/L10nContext";
import { installPlatform } from "../platform";
import { androidBackKey, type AppPlugin } from "../platform/backKey";
import { memoryPlatform } from "../platform/memory";
import { DRAWER_ID, SHELL_CONTENT_ID } from "../common/shell/drawerIds";
import { Drawer } from "./Drawer";
import { SystemBackKey } from "./SystemBackKey";

// As on Android, where Ionic finds itself inside the native shell and turns this on by itself.
setupIonicReact({ mode: "md", animated: false, hardwareBackButton: true });

const en = l10nFor("en");

/**
 * The plugin as its native side behaves: a press goes to the page as the "backbutton" event while
 * anyone listens to the plugin's own event; with no one listening the WebView steps back itself.
 */
function fakeAppPlugin() {
  const listeners = new Set<() => void>();
  const native = { webViewSteps: 0, exits: 0 };
  const plugin: AppPlugin = {
    addListener: async (event, listener) => {
      if (event === "backButton") listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    exitApp: async () => {
      native.exits++;
    },
  };
  const press = () => {
    if (listeners.size === 0) native.webViewSteps++;
    else {
      for (const listener of listeners) listener();
      document.dispatchEvent(new Event("backbutton"));
    }
  };
  return { plugin, native, press, listening: () => listeners.size > 0 };
}

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

function OpenPage() {
  const router = useIonRouter();
  return (
    <button type="button" onClick={() => router.push("/about-us")}>
      open
    </button>
  );
}

async function renderShell(app: AppPlugin) {
  installPlatform(memoryPlatform({ backKey: androidBackKey(async () => app) }));
  installRecordingClient({ body: [] });
  const shown = render(
    <HoldersProvider tree={new HolderTree()}>
      <L10nProvider locale="en">
        <IonApp>
          <IonReactMemoryRouter initialEntries={["/"]}>
            <SystemBackKey />
            <IonRouterOutlet>
              <Route
                path="/"
                element={
                  <>
                    <Drawer />
                    <IonPage id={SHELL_CONTENT_ID}>
                      shell
                      <OpenPage />
                    </IonPage>
                  </>
                }
              />
              <Route path="/about-us" element={<IonPage>about us</IonPage>} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
  await screen.findByText("shell");
  await waitFor(() => expect(document.querySelector("ion-menu.hydrated")).not.toBeNull());
  return shown;
}

describe("the system back key", () => {
  it("closes what is open in order, steps back a page, and leaves the app from the shell", async () => {
    const { plugin, native, press, listening } = fakeAppPlugin();
    await renderShell(plugin);
    await waitFor(() => expect(listening()).toBe(true));

    // A page pushed from the shell: back steps back to the shell.
    await userEvent.click(screen.getByText("open"));
    await waitFor(() => expect(shownPage()).toHaveTextContent("about us"));
    await act(async () => press());
    await waitFor(() => expect(shownPage()).toHaveTextContent("shell"));
    expect(native.exits).toBe(0);

    // A page pushed from the open drawer: back returns to the shell with the drawer still open.
    await act(() => menuController.open(DRAWER_ID));
    await userEvent.click(screen.getByText(en.aboutUs, { selector: "ion-menu ion-label span" }));
    await waitFor(() => expect(shownPage()).toHaveTextContent("about us"));
    await act(async () => press());
    await waitFor(() => expect(shownPage()).toHaveTextContent("shell"));
    expect(await menuController.isOpen(DRAWER_ID)).toBe(true);

    // Then the drawer closes, and the app stays.
    await act(async () => press());
    await waitFor(async () => expect(await menuController.isOpen(DRAWER_ID)).toBe(false));
    expect(native.exits).toBe(0);

    // On the shell with nothing open the key leaves the app, and the WebView never stepped back by itself.
    await act(async () => press());
    await waitFor(() => expect(native.exits).toBe(1));
    expect(shownPage()).toHaveTextContent("shell");
    expect(native.webViewSteps).toBe(0);
  });

  it("gives the key back to the system once the app is gone", async () => {
    const { plugin, native, press, listening } = fakeAppPlugin();
    const shown = await renderShell(plugin);
    await waitFor(() => expect(listening()).toBe(true));
    shown.unmount();
    await waitFor(() => expect(listening()).toBe(false));
    press();
    expect(native).toEqual({ webViewSteps: 1, exits: 0 });
  });
});
