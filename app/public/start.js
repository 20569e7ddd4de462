// What a start does before the app's own scripts have run. Whether someone is signed in is read
// from the mark the app keeps for this (never the token itself), because the protected store the
// token lives in cannot be read this early.
// - No one signed in, on the welcome page: the welcome page is shown at once, drawn from the
//   page's own markup, until the app shows its first page. A tap on one of its buttons before
//   then opens that button's page by loading it, as a link would.
// - Someone signed in: the files of the signed-in pages, which the app would only ask for once it
//   runs, are fetched now, alongside the app's first script.
// - A start at one of the sign-in forms: the forms' files likewise, whoever is signed in.
(() => {
  let signedIn;
  try {
    signedIn = localStorage.getItem("nestora.signedIn") === "1";
  } catch {
    signedIn = false;
  }

  const path = location.pathname.length > 1 ? location.pathname.replace(/\/+$/, "") : location.pathname;
  const fetchFilesOf = (meta) => {
    for (const href of (meta?.content.split(" ") ?? []).filter(Boolean)) {
      const link = document.createElement("link");
      if (href.endsWith(".css")) {
        link.rel = "preload";
        link.as = "style";
      } else {
        link.rel = "modulepreload";
      }
      link.crossOrigin = "";
      link.href = href;
      document.head.append(link);
    }
  };
  if (signedIn) fetchFilesOf(document.querySelector('meta[name="nestora-signed-in-files"]'));
  const signInFiles = document.querySelector('meta[name="nestora-sign-in-files"]');
  if (signInFiles?.dataset.paths?.split(" ").includes(path)) fetchFilesOf(signInFiles);

  const copy = document.getElementById("first-paint");
  if (!copy) return;
  if (signedIn || !["/", "/welcome"].includes(location.pathname)) {
    copy.remove();
    return;
  }
  copy.classList.add("welcome--first-paint-shown");
  copy.addEventListener("click", (event) => {
    const href = event.target instanceof Element ? event.target.closest("[data-href]")?.getAttribute("data-href") : null;
    if (href) location.assign(href);
  });
  document.addEventListener("ionViewDidEnter", () => copy.remove(), { capture: true, once: true });
})();
