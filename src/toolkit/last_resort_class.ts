/** The last-resort fault screen's class, for its style sheet's twin here and for the start guard. */
export const LAST_RESORT_CLASS = 'last-resort';
