/** The search bar's row height; the list's column reads it without the bar's code (that loads with the search page). */
export const SEARCH_BAR_HEIGHT = 56;
