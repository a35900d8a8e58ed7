/*
 * Ties each asset path to its loaded Lottie JSON; the paths are written out as literals because
 * the bundler resolves require calls at build time.
 */
import type { LottieSource } from '../platform/lottie_view';

// Our vector animations (written by scripts/draw_lottie.mjs), keyed by their asset path.
export const LOTTIE_ASSETS = {
  'assets/lottie/students.json': require('../../assets/lottie/students.json') as LottieSource,
  'assets/lottie/otp.json': require('../../assets/lottie/otp.json') as LottieSource,
  'assets/lottie/forgot_password.json': require('../../assets/lottie/forgot_password.json') as LottieSource,
  'assets/lottie/loading_spinner.json': require('../../assets/lottie/loading_spinner.json') as LottieSource,
  'assets/lottie/location_marker.json': require('../../assets/lottie/location_marker.json') as LottieSource,
} as const;

/**
 * Derived from the map's keys, so a path with no entry fails type checking.
 */
export type LottieAssetPath = keyof typeof LOTTIE_ASSETS;
