/** Cards and rows read well up to this width. */
export const CARD_COLUMN = 720;
/** About 75 characters of the lesson's prose at its default size, with its padding. */
export const LESSON_COLUMN = 620;
