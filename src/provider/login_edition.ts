/** What the sign-in screens show for one edition of the app. */
export interface EditionBranding {
  schoolName: string;
  schoolLocation: string;
  /** Asset path of the logo, "assets/school_logo/<file>". */
  schoolLogo: string;
  /** 0xAARRGGBB */
  themeColor: number;
}

export const PRODUCT_NAME = 'Pelerin';
export const DEFAULT_LOGO = 'assets/school_logo/PLR.png';
export const DEFAULT_THEME_COLOR = 0xff304ffe;

// Several schools sit in the same country; three share one group name.
const COUNTRY_A = 'Republic of Maravia';
const COUNTRY_B = 'Selvane';
const YZ_GROUP = 'Ysolde Zamir Schools';

const row = (schoolName: string, schoolLocation: string, logoFile: string, themeColor: number): EditionBranding => ({
  schoolName,
  schoolLocation,
  schoolLogo: `assets/school_logo/${logoFile}`,
  themeColor,
});

const TABLE: ReadonlyMap<string, EditionBranding> = new Map([
  ['BREM', row('Bremford Academy', '', 'BREM.png', 0xff191d3d)],
  ['DUVLE', row('Duvelle Community School', '', 'DUVLE.png', 0xff191d3d)],
  ['FARN', row('Farnhill Grammar School', 'Farnhill', 'FARN.png', 0xffff5722)],
  ['GIRT', row('Girton Bilingual School', COUNTRY_A, 'GIRT.png', 0xffed1b24)],
  ['HOLMAVE', row('Holmave Heights School', 'Holm Bay', 'HOLMAVE.png', 0xff2f3460)],
  ['JEXA', row('Jexa Modern School', COUNTRY_A, 'JEXA.png', 0xff2f3192)],
  ['MAPU', row('Mapleton Public School', '', 'MAPU.png', 0xff102447)],
  ['LORVI', row('Lorvik International School', '', 'LORVI.png', 0xff05abc1)],
  ['PLR', row(PRODUCT_NAME, '', 'PLR.png', 0xff2f3192)],
  ['NUVRA', row('Nuvra Learning Centre', '', 'NUVRA.png', 0xff1b2290)],
  ['PRAVO', row('Pravo English School', COUNTRY_A, 'PRAVO.png', 0xff102447)],
  ['KAVRE', row('Kavre International Academy', COUNTRY_A, 'KAVRE.png', 0xff0065ad)],
  ['QUILA', row('Quila Valley School', '', 'QUILA.png', 0xff0057a4)],
  ['RAVOLT', row('Ravolt College', 'Ravelton', 'RAVOLT.png', 0xff2f3460)],
  ['SABU', row('Sabu Girls School', '', 'SABU.png', 0xff880e4f)],
  ['TIRVE', row('Tirve Indian School', COUNTRY_A, 'TIRVE.png', 0xffffb900)],
  ['UVEK', row('Uvek Green School', COUNTRY_A, 'UVEK.png', 0xff46775b)],
  ['VANDO', row('Vandor National School', COUNTRY_B, 'VANDO.png', 0xff102447)],
  ['WELKO', row('Welkin Primary School', '', 'WELKO.png', 0xffffb900)],
  ['YSOLT', row(YZ_GROUP, '', 'YSOLT.png', 0xff191d3d)],
  ['ZAMRI', row(YZ_GROUP, '', 'ZAMRI.png', 0xff191d3d)],
  ['ZOLBE', row(YZ_GROUP, '', 'ZOLBE.png', 0xff191d3d)],
  ['CORVA', row('Corvale Montessori', '', 'CORVA.png', 0xffff9800)],
  ['DENKA', row('Denka Science School', '', 'DENKA.png', 0xff2f3192)],
  ['FOLIM', row('Folim British School', COUNTRY_A, 'FOLIM.png', 0xff40495a)],
  ['BIXEL', row('Bixel Scholars School', '', 'BIXEL.png', 0xff05abc1)],
  ['HUSKO', row('Husko Gleva School', '', 'GLEVA.png', 0xff191d3d)],
]);

/** The edition of any code not in the table: the product's own branding in the default colour. */
export const FALLBACK_BRANDING: EditionBranding = row(PRODUCT_NAME, '', 'PLR.png', DEFAULT_THEME_COLOR);

/** Every edition code the app knows. */
export const EDITION_CODES: readonly string[] = [...TABLE.keys()];

/** The branding of an edition; unknown codes (and inherited names like "constructor") get the fallback. */
export function editionBranding(appCode: string): EditionBranding {
  return TABLE.get(appCode) ?? FALLBACK_BRANDING;
}

/** Editions whose sign-in screen holds the user-name form itself, with no e-mail sign-in. */
export function isUsernameEdition(appCode: string): boolean {
  return appCode === 'MAPU' || appCode === 'VANDO';
}
