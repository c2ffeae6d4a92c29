// `npm start`: runs the demo catalogue server and Vite's dev server for the app, and stops both
// together on Ctrl-C or SIGTERM.
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { demoCatalogueOrigin } from "../build/catalogue-origin.ts";
import { startDemoServer, type DemoServer } from "./catalogue-server.ts";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
/**
 * Host and port come from the same constant the build falls back to, so the app finds this server
 * when no other origin is set.
 */
const demoAddress = new URL(demoCatalogueOrigin);

let catalogue: DemoServer;
try {
  catalogue = await startDemoServer({
    host: demoAddress.hostname,
    port: Number(demoAddress.port),
  });
} catch (error) {
  // The catalogue's port is fixed, so a taken port ends the start with advice; other errors are
  // thrown on with their stack.
  if (isAddressInUse(error)) {
    console.error(
      `Cannot start the demo catalogue server: ${demoAddress.host} is already in use.\n` +
        "Stop whatever listens there (perhaps an earlier npm start) and try again.",
    );
    process.exit(1);
  }
  throw error;
}

/**
 * Vite may move to another port when 5173 is taken, which is why the printed address is read from
 * resolvedUrls.
 */
const app = await createServer({ root: repoRoot, server: { port: 5173, strictPort: false } });
await app.listen();

const appUrl = app.resolvedUrls?.local[0] ?? "http://localhost:5173/";
console.log(`Demo catalogue server at ${catalogue.origin}`);
if (process.env.CATALOGUE_ORIGIN) {
  console.log(`CATALOGUE_ORIGIN is set: the app talks to ${process.env.CATALOGUE_ORIGIN} instead.`);
}
console.log(`\nOpen ${appUrl} on a phone-sized window.\nPress Ctrl-C to stop.\n`);

let stopping = false;
async function stop(): Promise<void> {
  // A second Ctrl-C during shutdown does nothing, so each server is closed once.
  if (stopping) return;
  stopping = true;
  // allSettled waits for both servers even if closing one fails, and the process then exits.
  await Promise.allSettled([app.close(), catalogue.close()]);
  process.exit(0);
}
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void stop());
}

function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "EADDRINUSE";
}
