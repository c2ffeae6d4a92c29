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

/**
 * Writes the build-time parts into the page; the development server serves it as it is. The app's
 * own script is not preloaded: the page's first script fetches it once the first screen has what
 * the network owes it first, so that the script does not share the network with it.
 */
export function appHtml({ catalogueOrigin, renderStartScreen }: AppHtmlOptions): Plugin {
  return {
    name: "catalogue-app-html",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        return completeHtml(html, catalogueOrigin, await renderStartScreen());
      },
    },
  };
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
