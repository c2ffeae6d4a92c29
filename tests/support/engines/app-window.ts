// The one driver the engine stories use: a phone-sized window on the app, found and touched the
// way a user finds and touches it. Each engine's adapter implements it, holding that engine's
// quirks; the stories never see which engine they run in, except by name.
export const phoneWindow = { width: 390, height: 844 } as const;

export type EngineName = "Chromium" | "WebKit" | "Firefox";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box extends Point {
  readonly width: number;
  readonly height: number;
}

/** What assistive technology finds: an ARIA role and, optionally, the exact accessible name. */
export interface ByRole {
  readonly role: string;
  readonly name?: string;
  /** Only what lies inside the single element this finds. */
  readonly within?: ByRole;
}

/** A function run in the page; it is sent as source, so it must use nothing from outside. */
export type PageFunction<A extends readonly unknown[], T> = (...args: A) => T | Promise<T>;

export interface AppWindow {
  readonly engine: EngineName;
  /** Opens `url` in this window and waits for its load. */
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page with JSON-serialisable `args`; gives its (awaited) result. */
  evaluate<A extends readonly unknown[], T>(fn: PageFunction<A, T>, ...args: A): Promise<T>;
  /** A one-finger tap at `at`, in CSS pixels of the viewport. */
  tapAt(at: Point): Promise<void>;
  /** Puts a finger down at `from`, moves it `dy` pixels down in even steps, and lifts it. */
  drag(from: Point, dy: number): Promise<void>;
  /** The browser's own back; may settle before the page's address has changed. */
  back(): Promise<void>;
  /** The browser's own reload; settles once the new document has loaded. */
  reload(): Promise<void>;
  /** Has the page hear that the browser is online again: its window's `online` event. */
  announceOnline(): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A new window of 390 × 844 CSS pixels with nothing kept from earlier windows. */
  openWindow(): Promise<AppWindow>;
  close(): Promise<void>;
}
