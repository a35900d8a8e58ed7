/*
 * Checks how the login provider turns its app code into a school name, location, logo path and
 * theme colour. Each test sets appCode on a fresh provider before calling getAppData, which fills
 * the four fields in place.
 */
import { LoginProvider } from './login_provider';

describe('LoginProvider.getAppData', () => {
  // The logo file need not carry the code: HUSKO uses GLEVA.png. XYZ gets the same logo and colour
  // that an empty code leaves, but with a name.
  it.each([
    ['KAVRE', ['Kavre International Academy', 'Republic of Maravia', 'assets/school_logo/KAVRE.png', 0xff0065ad]],
    ['HUSKO', ['Husko Gleva School', '', 'assets/school_logo/GLEVA.png', 0xff191d3d]],
    ['XYZ', ['Pelerin', '', 'assets/school_logo/PLR.png', 0xff304ffe]],
  ])('fills the branding of %s', (code, expected) => {
    const provider = new LoginProvider();
    provider.appCode = code;
    provider.getAppData();
    expect([provider.schoolName, provider.schoolLocation, provider.schoolLogo, provider.themeColor]).toEqual(expected);
  });

  it('keeps the first branding when the code is empty', () => {
    const provider = new LoginProvider();
    provider.appCode = '';
    provider.getAppData();
    expect([provider.schoolName, provider.schoolLocation, provider.schoolLogo, provider.themeColor]).toEqual([
      '',
      '',
      'assets/school_logo/PLR.png',
      0xff304ffe,
    ]);
  });

  it('fills the branding without notifying', () => {
    const provider = new LoginProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    provider.appCode = 'VANDO';
    provider.getAppData();
    expect(listener).not.toHaveBeenCalled();
    expect(provider.themeColor).toBe(0xff102447);
  });
});
