// The footer codes of paged lists: the view models set them, the footer row draws them.

/** Absent: loading; 2: no more rows; 3: the page failed. */
export const FOOTER_NO_MORE = 2;
export const FOOTER_FAILED = 3;
