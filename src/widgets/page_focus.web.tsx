import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { usePage } from '../navigation/navigation';
import type { PageFocusProps } from './page_focus';
import { PageFocusScope } from '../a11y/page_focus_scope';

const Scope = createContext<PageFocusScope | null>(null);

/**
 * A page of the stack in the browser: shown for the first time it puts the
 * focus on its heading, shown again it gives the focus back to the control
 * that opened the page above; the window is titled after it.
 */
export function PageFocus({ children, atLoad = false }: PageFocusProps) {
  const { isFocused, onFocusChange } = usePage();
  const [scope] = useState(() => new PageFocusScope());
  const element = useRef<ComponentRef<typeof View>>(null);
  useEffect(
    () =>
      scope.attach(
        element.current as unknown as HTMLElement,
        { isFocused, onFocusChange },
        { atLoad },
      ),
    [scope, isFocused, onFocusChange, atLoad],
  );
  return (
    <Scope.Provider value={scope}>
      <View ref={element} style={styles.page}>
        {children}
      </View>
    </Scope.Provider>
  );
}

/** Props for the element that heads its page (the title bar's title): it names the page and takes its focus. */
export function usePageHeading(title: string): { nativeID?: string } {
  const scope = useContext(Scope);
  const id = useId();
  const heading = useRef<ReturnType<PageFocusScope['addHeading']> | null>(null);
  const latestTitle = useRef(title);
  latestTitle.current = title;
  useEffect(() => {
    if (!scope) return;
    const added = scope.addHeading(id, latestTitle.current);
    heading.current = added;
    return () => {
      added.remove();
      heading.current = null;
    };
  }, [scope, id]);
  useEffect(() => heading.current?.retitle(title), [title]);
  return scope ? { nativeID: id } : {};
}

const styles = StyleSheet.create({ page: { flex: 1 } });
