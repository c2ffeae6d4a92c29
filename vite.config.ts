import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolveCatalogueOrigin } from "./build/catalogue-origin.ts";

export default defineConfig({
  plugins: [react()],
  base: "./",
  define: {
    __CATALOGUE_ORIGIN__: JSON.stringify(resolveCatalogueOrigin(process.env.CATALOGUE_ORIGIN)),
  },
  worker: { format: "es" },
  build: { outDir: process.env.APP_OUT_DIR ?? "dist", emptyOutDir: true },
});
