/**
 * The longest free text a record takes: a comment or an annotation, and a place typed by the
 * driver. The backend refuses longer ones.
 */
export const COMMENT_MAX = 60;
export const PLACE_MAX = 60;
