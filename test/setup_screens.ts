import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';
import 'react-native-gesture-handler/jestSetup';

// Native parts that Jest cannot load: the libraries' own mocks stand in.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  // Under Jest the native entry sets up the JS stand-in module with a CSS event
  // hook that only the native module has, and the stand-in throws on it.
  const { createJSReanimatedModule } = jest.requireActual(
    'react-native-reanimated/src/ReanimatedModule/js-reanimated/JSReanimated',
  );
  Object.getPrototypeOf(createJSReanimatedModule()).setCSSEventHandler = () => {};
  return require('react-native-reanimated/mock');
});

// A find or waitFor polls (every 50 ms) until its element or condition is
// there; on a busy machine a render behind real HTTP takes longer than the
// library's default second, so it waits up to ten.
configure({ asyncUtilTimeout: 10_000 });
