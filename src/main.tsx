// Entry: mounts the categories shell as the root of the page, over the first screen that the
// page's HTML already shows, and registers the service worker of a built app.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerServiceWorker } from "./offline/register-service-worker.ts";
import { MyApp } from "./screens/MyApp.tsx";

export function main(): void {
  const root = document.getElementById("root");
  if (root === null) throw new Error("the page has no #root element");
  // The first render replaces the static first screen in one commit.
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  if (import.meta.env.PROD) registerServiceWorker();
}

main();
