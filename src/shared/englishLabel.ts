/**
 * For a control named by the toolkit's English label ("Back"): the page is
 * Spanish, and this lets a screen reader say the label in English.
 */
export const ENGLISH_LABEL: object = { lang: 'en' };
