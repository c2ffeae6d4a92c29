// Renders the first screen to static markup, with its styles inline, for the app's HTML.
import { renderToString } from "react-dom/server";
import { StartScreen } from "../src/screens/first-screen/StartScreen.tsx";

export function renderStartScreen(): string {
  return renderToString(<StartScreen />);
}
