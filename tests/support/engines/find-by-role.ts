// Finds elements as assistive technology does, by role and accessible name; runs in the page.
import type { Box, ByRole } from "./app-window.ts";

export interface Found {
  readonly name: string;
  readonly box: Box;
  readonly scrollTop: number;
  /** The computed background colour, as "rgb(…)". */
  readonly background: string;
}

/**
 * Every element `query` finds that assistive technology can reach, in document order. Runs in
 * the page: the roles the app uses, explicit or implied by the element, and names from
 * `aria-labelledby`, `aria-label` or the text inside. Sent to the page as source, so it uses
 * nothing from outside. Scrolls each element found to `scrollTo` unless it is null.
 */
export function findByRole(query: ByRole, scrollTo: number | null): Found[] {
  const implied: Readonly<Partial<Record<string, string>>> = {
    BUTTON: "button",
    H1: "heading",
    H2: "heading",
    H3: "heading",
    HEADER: "banner",
    MAIN: "main",
    UL: "list",
    LI: "listitem",
    A: "link",
  };
  const roleOf = (element: Element): string => {
    const explicit = element.getAttribute("role")?.trim() ?? "";
    return explicit === "" ? (implied[element.tagName] ?? "") : explicit.split(/\s+/)[0];
  };
  const reachable = (element: Element): boolean =>
    element.closest("[aria-hidden=true], [inert]") === null &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== "hidden";
  const textOf = (node: Node): string => {
    if (node instanceof Element && node.getAttribute("aria-hidden") === "true") return "";
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? "";
    return [...node.childNodes].map(textOf).join("");
  };
  const nameOf = (element: Element): string => {
    const labelledBy = element.getAttribute("aria-labelledby");
    const label = element.getAttribute("aria-label");
    let name: string;
    if (labelledBy !== null) {
      name = labelledBy
        .split(/\s+/)
        .map((id) => {
          const labelElement = document.getElementById(id);
          return labelElement === null ? "" : textOf(labelElement);
        })
        .join(" ");
    } else if (label !== null) name = label;
    else name = textOf(element);
    return name.replace(/\s+/g, " ").trim();
  };
  const find = (where: ParentNode, { role, name, within }: ByRole): Element[] => {
    let scope = where;
    if (within !== undefined) {
      const outer = find(where, within);
      if (outer.length !== 1) return [];
      scope = outer[0];
    }
    return [...scope.querySelectorAll("*")].filter(
      (element) =>
        roleOf(element) === role &&
        reachable(element) &&
        (name === undefined || nameOf(element) === name),
    );
  };
  return find(document, query).map((element) => {
    if (scrollTo !== null) element.scrollTop = scrollTo;
    const { x, y, width, height } = element.getBoundingClientRect();
    return {
      name: nameOf(element),
      box: { x, y, width, height },
      scrollTop: element.scrollTop,
      background: getComputedStyle(element).backgroundColor,
    };
  });
}

/** How a query reads in a failure's message. */
export const describeQuery = ({ role, name, within }: ByRole): string =>
  `${role}${name === undefined ? "" : ` "${name}"`}${within === undefined ? "" : ` in ${describeQuery(within)}`}`;
