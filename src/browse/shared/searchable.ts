/** Texts longer than this many UTF-16 units search; shorter ones are refused. */
export const MIN_SEARCH_LENGTH = 2;

/** The rule of both ways into a search: the search page and the collections page's search bar. */
export const searchable = (text: string): boolean => text.length > MIN_SEARCH_LENGTH;
