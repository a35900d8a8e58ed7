// A mouse cannot pull a page down: pages that refresh on a pull offer a button instead.
export const PULL_TO_REFRESH = false;
