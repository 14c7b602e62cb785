/** The bottom bar's class, for its style sheet's twin here and for the tests that find the bar. */
export const BOTTOM_NAV_CLASS = 'quobi-bottom-nav';
