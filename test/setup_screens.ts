import { configure } from '@testing-library/react-native';
import { format } from 'node:util';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// Native parts that Jest cannot load: the library's own mock stands in.
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// A find or waitFor polls (every 50 ms) until its element or condition is
// there; on a busy machine a render behind real HTTP takes longer than the
// library's default second, so it waits up to ten.
configure({ asyncUtilTimeout: 10_000 });

// The pager's commands (a page's slide) go to its native view, which the test
// renderer does not have; the shown page follows the tab view's index all the same.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-pager-view/lib/commonjs/PagerViewNativeComponent'),
  Commands: {
    setPage: () => undefined,
    setPageWithoutAnimation: () => undefined,
    setScrollEnabledImperatively: () => undefined,
  },
}));

// Two warnings left that are not ours to mend. react-native-screens finds its
// native screen's view by findNodeHandle, which React flags under the
// StrictMode that the effect tests render in. A list draws its further rows
// on a timer of its own, which on a busy machine fires after a test's last
// step, outside any act(). Anything else still shows.
const consoleError = console.error.bind(console);
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  const text = format(...args);
  if (
    text.startsWith('findNodeHandle is deprecated in StrictMode') &&
    text.includes('instance of RNSScreen')
  )
    return;
  if (text.startsWith('An update to VirtualizedList inside a test was not wrapped in act')) return;
  consoleError(...args);
});
