module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  // Screen tests draw whole screens; on a machine busy with a build, jest's 5 s default is too tight.
  testTimeout: 15000,
  // A worker's heap fills with each file's discarded modules (a gigabyte after some forty screen
  // files); at the end of a run a process that big needs more than jest's half second to exit on a
  // busy machine, and jest reports it as a leak. Workers past this size after a file are replaced.
  workerIdleMemoryLimit: '512MB',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@tanstack/.*|react-native-svg|react-native-reanimated|react-native-worklets|standard-navigation))',
  ],
};
