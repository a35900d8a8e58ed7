/*
 * Checks the edition lookup against a second, hand-written copy of its values, so a changed
 * colour, place or logo has to be changed in both. The rows after the known codes go through the
 * same check and expect the fallback branding. The remaining tests compare the code lists, pin the
 * shared school names and check which codes use the user-name form.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { EDITION_CODES, editionBranding, isUsernameEdition } from './login_edition';

const A = 'Republic of Maravia';
const B = 'Selvane';
const YZ = 'Ysolde Zamir Schools';

// code, colour, location, logo file (the school name is checked where it is fixed or shared)
const TABLE: [string, number, string, string][] = [
  ['BREM', 0xff191d3d, '', 'BREM.png'],
  ['DUVLE', 0xff191d3d, '', 'DUVLE.png'],
  ['FARN', 0xffff5722, 'Farnhill', 'FARN.png'],
  ['GIRT', 0xffed1b24, A, 'GIRT.png'],
  ['HOLMAVE', 0xff2f3460, 'Holm Bay', 'HOLMAVE.png'],
  ['JEXA', 0xff2f3192, A, 'JEXA.png'],
  ['MAPU', 0xff102447, '', 'MAPU.png'],
  ['LORVI', 0xff05abc1, '', 'LORVI.png'],
  ['PLR', 0xff2f3192, '', 'PLR.png'],
  ['NUVRA', 0xff1b2290, '', 'NUVRA.png'],
  ['PRAVO', 0xff102447, A, 'PRAVO.png'],
  ['KAVRE', 0xff0065ad, A, 'KAVRE.png'],
  ['QUILA', 0xff0057a4, '', 'QUILA.png'],
  ['RAVOLT', 0xff2f3460, 'Ravelton', 'RAVOLT.png'],
  ['SABU', 0xff880e4f, '', 'SABU.png'],
  ['TIRVE', 0xffffb900, A, 'TIRVE.png'],
  ['UVEK', 0xff46775b, A, 'UVEK.png'],
  ['VANDO', 0xff102447, B, 'VANDO.png'],
  ['WELKO', 0xffffb900, '', 'WELKO.png'],
  ['YSOLT', 0xff191d3d, '', 'YSOLT.png'],
  ['ZAMRI', 0xff191d3d, '', 'ZAMRI.png'],
  ['ZOLBE', 0xff191d3d, '', 'ZOLBE.png'],
  ['CORVA', 0xffff9800, '', 'CORVA.png'],
  ['DENKA', 0xff2f3192, '', 'DENKA.png'],
  ['FOLIM', 0xff40495a, A, 'FOLIM.png'],
  ['BIXEL', 0xff05abc1, '', 'BIXEL.png'],
  ['HUSKO', 0xff191d3d, '', 'GLEVA.png'],
  // not in the table
  ['NOPE', 0xff304ffe, '', 'PLR.png'],
  ['kavre', 0xff304ffe, '', 'PLR.png'],
  ['constructor', 0xff304ffe, '', 'PLR.png'],
  ['__proto__', 0xff304ffe, '', 'PLR.png'],
];

/**
 * Two levels up from src/provider, the folder that the "assets/..." logo paths are relative to.
 */
const root = join(__dirname, '..', '..');

describe('edition table', () => {
  // PLR and the fallback share logo and name, so only the colour tells them apart: 0xff2f3192 for
  // the known code, 0xff304ffe for an unknown one.
  it.each(TABLE)('%s: colour, location and logo', (code, color, location, logo) => {
    const branding = editionBranding(code);
    expect(branding.themeColor).toBe(color);
    expect(branding.schoolLocation).toBe(location);
    expect(branding.schoolLogo).toBe(`assets/school_logo/${logo}`);
    expect(branding.schoolName).not.toBe('');
    // every logo the table names is in the app
    expect(existsSync(join(root, branding.schoolLogo))).toBe(true);
  });

  it('covers every row and only those rows', () => {
    // NOPE marks where the known codes end, so it must stay the first unknown row; a new edition
    // goes above it.
    const known = TABLE.slice(0, TABLE.findIndex((r) => r[0] === 'NOPE')).map((r) => r[0]);
    // Both lists are sorted because row order carries no meaning; the spread copies EDITION_CODES,
    // since sort works in place.
    expect([...EDITION_CODES].sort()).toEqual(known.sort());
  });

  it.each([
    ['PLR', 'Pelerin'],
    ['UNKNOWN', 'Pelerin'],
    ['YSOLT', YZ],
    ['ZAMRI', YZ],
    ['ZOLBE', YZ],
  ])('%s is shown as %s', (code, name) => {
    expect(editionBranding(code).schoolName).toBe(name);
  });

  it('gives every other edition a name of its own', () => {
    const names = EDITION_CODES.filter((c) => !['YSOLT', 'ZAMRI', 'ZOLBE'].includes(c)).map(
      (c) => editionBranding(c).schoolName,
    );
    // A Set drops duplicates, so two editions with the same name would make it smaller than the
    // list.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['MAPU', true],
    ['VANDO', true],
    ['KAVRE', false],
    ['PLR', false],
    ['mapu', false],
    ['', false],
  ])('%s signs in on the sign-in screen by user name: %s', (code, inline) => {
    // The comparison is exact, so "mapu" is false although "MAPU" is true.
    expect(isUsernameEdition(code)).toBe(inline);
  });
});
