// Entry: mounts the categories shell as the root of the page, over the first screen that the
// page's HTML already shows (with its first tiles, if the page's first script drew them), and
// registers the service worker of a built app.
import { startTransition, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerServiceWorker } from "./offline/register-service-worker.ts";
import { beginApp } from "./screens/first-screen/take-over.ts";
import { MyApp } from "./screens/categories/MyApp.tsx";

export function main(): void {
  const root = document.getElementById("root");
  if (root === null) throw new Error("the page has no #root element");
  // From here on the app draws the categories, from the early list if it has come.
  beginApp();
  // The first render replaces the static first screen in one commit. It is the first run of
  // most of the app's code; as a transition it is built in slices, so that no task grows long.
  startTransition(() => {
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
  // In a task of its own: the start's first task is long enough with the app's code in it.
  if (import.meta.env.PROD) setTimeout(registerServiceWorker, 0);
}

main();
