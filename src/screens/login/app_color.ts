import { DEFAULT_THEME_COLOR } from '../../provider/login_edition';

// The colour of the e-mail screen: the sign-in screen last shown sets it to its edition colour.
let current = DEFAULT_THEME_COLOR;

export function appColor(): number {
  return current;
}

export function setAppColor(color: number): void {
  current = color;
}
