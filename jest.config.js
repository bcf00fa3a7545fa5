/** App tests: logic and screens, with the service faked at the fetch boundary. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/core', '<rootDir>/content', '<rootDir>/home', '<rootDir>/search', '<rootDir>/booking', '<rootDir>/account', '<rootDir>/app-tests'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|standard-navigation|@shopify/flash-list))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
