/*
 * Maps logo asset paths to images that Metro has bundled. The table is the single source: the
 * lookup reads from it and the exported path list is taken from its keys, so a new logo needs one
 * new line here, with the key and the required file kept in step.
 */
import type { ImageSourcePropType } from 'react-native';

// Metro bundles only what is required by a literal path, so every logo is listed here.
const LOGOS: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/school_logo/BIXEL.png': require('../../../assets/school_logo/BIXEL.png'),
  'assets/school_logo/BREM.png': require('../../../assets/school_logo/BREM.png'),
  'assets/school_logo/CORVA.png': require('../../../assets/school_logo/CORVA.png'),
  'assets/school_logo/DENKA.png': require('../../../assets/school_logo/DENKA.png'),
  'assets/school_logo/DUVLE.png': require('../../../assets/school_logo/DUVLE.png'),
  'assets/school_logo/FARN.png': require('../../../assets/school_logo/FARN.png'),
  'assets/school_logo/FOLIM.png': require('../../../assets/school_logo/FOLIM.png'),
  'assets/school_logo/GIRT.png': require('../../../assets/school_logo/GIRT.png'),
  'assets/school_logo/GLEVA.png': require('../../../assets/school_logo/GLEVA.png'),
  'assets/school_logo/HOLMAVE.png': require('../../../assets/school_logo/HOLMAVE.png'),
  'assets/school_logo/JEXA.png': require('../../../assets/school_logo/JEXA.png'),
  'assets/school_logo/KAVRE.png': require('../../../assets/school_logo/KAVRE.png'),
  'assets/school_logo/LORVI.png': require('../../../assets/school_logo/LORVI.png'),
  'assets/school_logo/MAPU.png': require('../../../assets/school_logo/MAPU.png'),
  'assets/school_logo/NUVRA.png': require('../../../assets/school_logo/NUVRA.png'),
  'assets/school_logo/PLR.png': require('../../../assets/school_logo/PLR.png'),
  'assets/school_logo/PRAVO.png': require('../../../assets/school_logo/PRAVO.png'),
  'assets/school_logo/QUILA.png': require('../../../assets/school_logo/QUILA.png'),
  'assets/school_logo/RAVOLT.png': require('../../../assets/school_logo/RAVOLT.png'),
  'assets/school_logo/SABU.png': require('../../../assets/school_logo/SABU.png'),
  'assets/school_logo/TIRVE.png': require('../../../assets/school_logo/TIRVE.png'),
  'assets/school_logo/UVEK.png': require('../../../assets/school_logo/UVEK.png'),
  'assets/school_logo/VANDO.png': require('../../../assets/school_logo/VANDO.png'),
  'assets/school_logo/WELKO.png': require('../../../assets/school_logo/WELKO.png'),
  'assets/school_logo/YSOLT.png': require('../../../assets/school_logo/YSOLT.png'),
  'assets/school_logo/ZAMRI.png': require('../../../assets/school_logo/ZAMRI.png'),
  'assets/school_logo/ZOLBE.png': require('../../../assets/school_logo/ZOLBE.png'),
};

/** The bundled image of a logo asset path; an unknown path shows the product's logo. */
export function schoolLogoSource(path: string): ImageSourcePropType {
  // The match is exact, including case and the folder prefix: "BREM.png" alone is not a key and
  // gives the PLR image. Object.hasOwn keeps out names that plain objects inherit; without it the
  // path "toString" would return a function instead of an image. The PLR entry must stay in the
  // table, since the fallback reads it.
  return (Object.hasOwn(LOGOS, path) ? LOGOS[path] : undefined) ?? LOGOS['assets/school_logo/PLR.png'];
}

/**
 * Keys come out in the order they are written above, so reordering the table reorders this list
 * too.
 */
export const SCHOOL_LOGO_PATHS: readonly string[] = Object.keys(LOGOS);
