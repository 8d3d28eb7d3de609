/** The browser: a relative address is resolved against the page's own origin. */
export const hasPageOrigin = true;
