// Opens the page's IndexedDB database of saved copies, making or remaking its layout.
import { byLastShown, indexStore, shelves, totalsStore } from "./layout.ts";
import { withinTime } from "./time-limit.ts";

const databaseName = "catalogue-copies";
/** Raised with every change of the layout: the upgrade drops an older build's copies. */
const layoutVersion = 1;

let opening: Promise<IDBDatabase | null> | null = null;

/** The open database, or null when the page has no storage or the browser refuses it. */
export function connection(): Promise<IDBDatabase | null> {
  opening ??= openWithLayout().catch(() => null);
  // Past the time limit, the caller goes on without storage while the opening carries on.
  return withinTime(opening, null);
}

async function openWithLayout(): Promise<IDBDatabase | null> {
  // Missing where storage is switched off; the global itself may be gone too, which throws here.
  const factory: unknown = Reflect.get(globalThis, "indexedDB");
  if (!(factory instanceof IDBFactory)) return null;
  let database = await open(factory);
  if (!hasLayout(database)) {
    // Another layout under this version: its copies cannot be read, so it goes.
    database.close();
    await settled(factory.deleteDatabase(databaseName));
    database = await open(factory);
    if (!hasLayout(database)) {
      database.close();
      return null;
    }
  }
  const opened = database;
  opened.onversionchange = () => {
    // Another tab's newer build wants the database: this page steps aside.
    opened.close();
    opening = null;
  };
  opened.onclose = () => {
    // The browser closed it, as when the site's data is cleared; the next use opens it anew.
    opening = null;
  };
  return opened;
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName, layoutVersion);
    request.onupgradeneeded = () => {
      const database = request.result;
      for (const name of Array.from(database.objectStoreNames)) database.deleteObjectStore(name);
      for (const shelf of shelves) {
        database.createObjectStore(shelf);
        database
          .createObjectStore(indexStore(shelf), { keyPath: "key" })
          .createIndex(byLastShown, "lastShown");
      }
      database.createObjectStore(totalsStore);
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error("the saved copies could not be opened"));
    };
  });
}

function hasLayout(database: IDBDatabase): boolean {
  const names = database.objectStoreNames;
  return (
    names.contains(totalsStore) &&
    shelves.every((shelf) => names.contains(shelf) && names.contains(indexStore(shelf)))
  );
}

/** Settles, never rejects, once `request` has succeeded or failed. */
function settled(request: IDBRequest): Promise<void> {
  return new Promise((resolve) => {
    request.onsuccess = () => {
      resolve();
    };
    request.onerror = () => {
      resolve();
    };
  });
}
