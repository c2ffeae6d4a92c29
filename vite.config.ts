import { defineConfig, runnerImport, type UserConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { appHtml } from "./build/app-html.ts";
import { resolveCatalogueOrigin } from "./build/catalogue-origin.ts";
import { picturesOnCatalogue } from "./build/picture-route.ts";
import type * as StartScreenModule from "./build/start-screen.tsx";
import type * as ServerModule from "./src/service/server.ts";

const dayInSeconds = 24 * 60 * 60;

export default defineConfig(async (): Promise<UserConfig> => {
  const catalogueOrigin = resolveCatalogueOrigin(process.env.CATALOGUE_ORIGIN);
  const outDir = process.env.APP_OUT_DIR ?? "dist";
  const define = { __CATALOGUE_ORIGIN__: JSON.stringify(catalogueOrigin) };
  // The app's own modules, run in Node as the build sees them.
  const appModule = async <T>(path: string): Promise<T> =>
    (await runnerImport<T>(path, { configFile: false, logLevel: "error", define })).module;
  const server = await appModule<typeof ServerModule>("./src/service/server.ts");

  return {
    base: "./",
    define,
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true },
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
        outDir,
        workbox: {
          globPatterns: ["**/*.{html,js,css,png,svg,ico,webmanifest}"],
          // One script: under a header policy that requires Trusted Types, importScripts needs one.
          inlineWorkboxRuntime: true,
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: true,
          navigateFallback: null,
          // Lists are never answered by the worker: only pictures on the catalogue server.
          runtimeCaching: [
            {
              urlPattern: picturesOnCatalogue(catalogueOrigin, [
                server.categoriesPath,
                server.productsPath,
              ]),
              handler: "CacheFirst",
              options: {
                cacheName: "pictures",
                expiration: { maxEntries: 200, maxAgeSeconds: 30 * dayInSeconds },
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
        },
      }),
    ],
  };
});
