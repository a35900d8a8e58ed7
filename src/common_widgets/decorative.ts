// A picture or icon beside text that already says what it shows: screen readers skip it
// (TalkBack, VoiceOver and the browser each read a different one of these props).
export const DECORATIVE = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
