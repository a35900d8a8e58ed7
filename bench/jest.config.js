// The request-cost measure runs in Jest's node environment, where the app's modules resolve,
// but never as part of `npm test`: its file name matches no test pattern of the app.
module.exports = {
  // Relative to this file: the repository root, so Babel and the preset resolve as for the app.
  rootDir: '..',
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist'],
};
