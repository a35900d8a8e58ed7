// Matched from the start only: whatever follows the letters after the dot is not looked at.
// The class holds the range from "+" to "/" (+ , - . /), so a hyphen before the at sign passes.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** The e-mail check of the sign-in and registration forms. */
export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
