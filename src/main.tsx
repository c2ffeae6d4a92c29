// Entry: mounts the categories shell as the root of the page.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./screens/MyApp.tsx";

export function main(): void {
  const root = document.getElementById("root");
  if (root === null) throw new Error("the page has no #root element");
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
