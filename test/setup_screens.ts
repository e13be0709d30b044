import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// Native parts that Jest cannot load: the library's own mock stands in.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// A find or waitFor polls (every 50 ms) until its element or condition is
// there; on a busy machine a render behind real HTTP takes longer than the
// library's default second, so it waits up to ten.
configure({ asyncUtilTimeout: 10_000 });
