const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-router',
  'standard-navigation',
  'expo-modules-core',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-calendars',
  'react-native-gifted-charts',
  'gifted-charts-core',
  '@gorhom/.*',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-tab-view',
  'react-native-svg',
  'axios',
];

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The date picker's weekday row is the app's own, as in metro.config.js.
  resolver: '<rootDir>/jest-resolver.js',
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  // A hang fails at a minute. A screen test is CPU work, several times slower with every core
  // busy than alone (the year-long calendar walk of the booking form took over 20 s so).
  testTimeout: 60000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/'],
};
