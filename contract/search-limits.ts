// apart from the reply's schemas so the landing page's search box can read them without TypeBox

/** The longest text a search takes; the app cuts what it sends to it. */
export const SEARCH_MAX_LENGTH = 100;

/** The most results one search answers. */
export const SEARCH_MAX_RESULTS = 40;
