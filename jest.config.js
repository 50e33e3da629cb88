/**
 * Unit and component tests: everything under src/, devserver/ and scripts/ named *.test.ts(x), run
 * as on the phones; files named *.dom.test.ts(x) run as in the browser (react-native-web rendering
 * into jsdom), for what only the browser build does with the document (focus, inert, keys).
 */
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
};
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lucide-react-native|hono|@hono/.*))',
];
const documentTests = '\\.dom\\.test\\.[jt]sx?$';

module.exports = {
  // The workers leave nothing running (`--detectOpenHandles` is clean) and exit as soon as they are
  // told to; on a busy machine Jest itself may take longer than its default half second to notice,
  // and would then report them as force-exited.
  workerGracefulExitTimeout: 3000,
  // A test's own waits bound what it checks; the time a whole test may take is set apart from them,
  // high enough that a machine busy compiling other suites does not fail a test that is only slow.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'phones',
      testTimeout: 30_000,
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/devserver', '<rootDir>/scripts'],
      resolver: '<rootDir>/jest.resolver.js',
      setupFiles: [
        // Components are tested without the app's GestureHandlerRootView around them.
        'react-native-gesture-handler/jest-setup/disableRootViewCheck.js',
        '<rootDir>/jest.setup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
      moduleNameMapper,
      transformIgnorePatterns,
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', documentTests],
    },
    {
      displayName: 'browser',
      testTimeout: 30_000,
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      setupFiles: [
        'react-native-gesture-handler/jest-setup/disableRootViewCheck.js',
        '<rootDir>/jest.web-setup.js',
        '<rootDir>/jest.setup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
      // The web preset's own mapping of react-native subpaths would otherwise catch the bare name.
      moduleNameMapper: {
        ...moduleNameMapper,
        '^react-native$': 'react-native-web',
        '^@react-native/assets-registry/registry$':
          '<rootDir>/node_modules/react-native/src/asset-registry.js',
      },
      // The React Native preset's plain Babel entry comes first and would compile without the web
      // platform (Expo's modules then take the phone paths).
      transform: {
        '^.+\\.(js|ts|tsx)$': ['babel-jest', { caller: { name: 'metro', bundler: 'jest', platform: 'web' } }],
      },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.dom.test.[jt]s?(x)'],
    },
  ],
};
