/** The catalogue server's origin, fixed at build time from CATALOGUE_ORIGIN. */
declare const __CATALOGUE_ORIGIN__: string;
