import { defineConfig, runnerImport, type UserConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { appHtml } from "./build/app-html.ts";
import { resolveCatalogueOrigin } from "./build/catalogue-origin.ts";
import type * as StartScreenModule from "./build/start-screen.tsx";

export default defineConfig((): UserConfig => {
  const catalogueOrigin = resolveCatalogueOrigin(process.env.CATALOGUE_ORIGIN);
  const define = { __CATALOGUE_ORIGIN__: JSON.stringify(catalogueOrigin) };
  // The app's own modules, run in Node as the build sees them.
  const appModule = async <T>(path: string): Promise<T> =>
    (await runnerImport<T>(path, { configFile: false, logLevel: "error", define })).module;

  return {
    base: "./",
    define,
    worker: { format: "es" },
    // The output folder is Vite's own (`build.outDir`, `--outDir`); the service worker follows it.
    // Every engine the app supports preloads modules of its own; the polyfill would only add to
    // the page's first script.
    build: { emptyOutDir: true, modulePreload: { polyfill: false } },
    plugins: [
      react(),
      appHtml({
        catalogueOrigin,
        renderStartScreen: async () =>
          (
            await appModule<typeof StartScreenModule>("./build/start-screen.tsx")
          ).renderStartScreen(),
      }),
      VitePWA({
        registerType: "autoUpdate",
        // src/offline/ registers it, through the app's Trusted Types policy.
        injectRegister: false,
        // public/manifest.webmanifest is the one manifest.
        manifest: false,
        filename: "sw.js",
        workbox: {
          globPatterns: ["**/*.{html,js,css,png,svg,ico,webmanifest}"],
          // One script: under a header policy that requires Trusted Types, importScripts needs one.
          inlineWorkboxRuntime: true,
          cleanupOutdatedCaches: true,
          // A new build's worker takes over the pages that an older one controls at once. A first
          // visit's page is left alone: taken over midway, it would no longer find in the browser's
          // memory the pictures it loaded before, and would ask another host for them again.
          clientsClaim: false,
          skipWaiting: true,
          navigateFallback: null,
          // Nothing else is answered by the worker: lists and pictures always go to the server.
          // A picture load that the page cancels would not cancel the worker's own fetch of it.
          runtimeCaching: [],
        },
      }),
    ],
  };
});
