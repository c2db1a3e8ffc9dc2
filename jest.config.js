/**
 * Splits the tests into a plain Node project for .test.ts files and an Android-preset project for
 * .test.tsx files. Both share this pattern, whose negative lookahead lets Babel transform the
 * listed packages and leaves the rest of node_modules untouched.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-svg|react-native-calendars|@tanstack/.*|@js-joda/.*|date-fns|@date-fns/.*|@noble/.*|fflate|@material/.*|color|standard-navigation))',
];

// A .test.ts file outside the listed folders, say under src/features, matches neither project and
// does not run.
module.exports = {
  // Rendering real screens over real SQLite is slow when every core is busy.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/{core,data,domain,services,platform}/**/*.test.ts',
        '<rootDir>/src/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/src/test/screen_setup.ts'],
    },
  ],
};
