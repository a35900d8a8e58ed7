/** The complaints page on the school's pages origin. */
export const PAGES_PATH_OF_COMPLAINTS = '/__demo/assets/pages/complaints.html';
