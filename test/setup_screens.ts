import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// Native parts that Jest cannot load: the library's own mock stands in.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
