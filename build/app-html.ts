// Completes the built index.html: the Content-Security-Policy, an early connection to the
// catalogue server, and the first screen painted before the app's script has run.
import type { Plugin } from "vite";
import { contentSecurityPolicy } from "./content-security-policy.ts";

export interface AppHtmlOptions {
  readonly catalogueOrigin: string;
  /** The first screen as static markup with its styles. */
  readonly renderStartScreen: () => Promise<string>;
}

const charsetMeta = '<meta charset="UTF-8" />';
const emptyRoot = '<div id="root"></div>';

/** Writes the build-time parts into the page; the development server serves it as it is. */
export function appHtml({ catalogueOrigin, renderStartScreen }: AppHtmlOptions): Plugin[] {
  return [
    {
      name: "catalogue-app-html",
      apply: "build",
      transformIndexHtml: {
        order: "pre",
        async handler(html) {
          return completeHtml(html, catalogueOrigin, await renderStartScreen());
        },
      },
    },
    {
      // The entry runs the app's script only after the first paint, which does not need it: its
      // fetch starts at once, behind anything the paint needs.
      name: "catalogue-app-preload",
      apply: "build",
      transformIndexHtml: {
        order: "post",
        handler(_html, { bundle }) {
          const app = Object.values(bundle ?? {}).filter(
            (chunk) => chunk.type === "chunk" && chunk.isDynamicEntry && chunk.name === "main",
          );
          if (app.length !== 1) throw new Error("the build has no one chunk for src/main.tsx");
          return app.map((chunk) => ({
            tag: "link",
            attrs: {
              rel: "modulepreload",
              crossorigin: true,
              fetchpriority: "low",
              href: `./${chunk.fileName}`,
            },
            injectTo: "head",
          }));
        },
      },
    },
  ];
}

/** The page with the policy first in its head, the catalogue preconnected and `startScreen` in its root. */
export function completeHtml(html: string, catalogueOrigin: string, startScreen: string): string {
  if (!html.includes(charsetMeta) || !html.includes(emptyRoot)) {
    throw new Error(`index.html must hold ${charsetMeta} and ${emptyRoot}`);
  }
  const policy = contentSecurityPolicy(catalogueOrigin);
  // The lists and pictures are fetched in CORS mode without credentials: an anonymous connection.
  const head = [
    charsetMeta,
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`,
    // The entry script asks for the category list itself, not a preload: WebKit answers every
    // later fetch of a preloaded address from that one response, so a refresh would not reach the
    // server.
    `<link rel="preconnect" href="${escapeAttribute(catalogueOrigin)}" crossorigin />`,
  ].join("\n    ");
  return html
    .replace(charsetMeta, () => head)
    .replace(emptyRoot, () => `<div id="root">${startScreen}</div>`);
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}
