// Entry: the page's first script. The take-over asks for the category list at once and draws the
// first screen of its tiles as soon as it has come, then runs the app's script, which is large
// and holds the page for a while as it starts.
import { startEarly } from "./screens/first-screen/take-over.ts";

startEarly(() => import("./main.tsx"));
