/** Android pages refresh by a pull; the browser has no pull gesture and shows a refresh button. */
export const PULL_TO_REFRESH = true;
