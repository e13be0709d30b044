import { useEffect, useMemo, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import {
  menuPanelProps,
  slideDuration,
  useMenuBackEntry,
  useModalMenu,
} from '../hooks/side_menu_modal';
import { useEscapeKey } from '../hooks/use_escape_key';

// A side menu that slides in from the left over the page, drawn with React
// Native's own Animated and PanResponder: no gesture or animation library
// (with their native halves and worklet runtime) is needed for one panel.

/** The room the menu leaves for the page beside it (a title bar's height), and its widest. */
const GAP = 56;
const MAX_WIDTH = 360;
/** A swipe that starts this close to the left edge opens the menu. */
export const EDGE = 32;
/** Movement below this is a tap, not a swipe. */
const SLOP = 5;
/** A release faster than this (points per millisecond) goes the way it moves. */
const FLING = 0.5;
const DURATION = 250;
/** How far the panel's shadow reaches past its edge. */
const SHADOW = 32;

/** The menu's width in a page of the given width. */
export const menuWidth = (pageWidth: number) => Math.max(0, Math.min(pageWidth - GAP, MAX_WIDTH));

const clamp = (value: number) => Math.min(1, Math.max(0, value));
// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** Closes the menu, then runs `then` (an entry's page, the sign-out) once the menu has let go. */
export type CloseMenu = (then?: () => void) => void;

type Props = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The menu's content, given the way to close it; built only while the menu is open or pulled out. */
  menu: (close: CloseMenu) => ReactNode;
  /** The id of the control that takes the focus when the menu opens (else its first). */
  firstEntry?: string;
  children: ReactNode;
};

/**
 * The page with its side menu: a swipe from the left edge or `open` slides it
 * in; a tap beside it, a swipe back, the back key or (in the browser) Escape
 * or Back closes it. While it is open the page under it is hidden from screen
 * readers (and, in the browser, out of the keyboard's reach).
 */
export function SideMenu({ open, onOpen, onClose, menu, firstEntry, children }: Props) {
  const screen = useWindowDimensions();
  // The window's width until the page has been laid out.
  const [pageWidth, setPageWidth] = useState(screen.width);
  const width = menuWidth(pageWidth);
  // 0 closed, 1 open; a swipe moves it in between.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // A finger pulling the closed menu out: its content shows as it comes.
  const [dragging, setDragging] = useState(false);

  const backEntry = useMenuBackEntry(open, () => latest.current.close());
  const close: CloseMenu = (then) => {
    onClose();
    backEntry.release(then);
  };
  const latest = useRef({ open, onOpen, close, width });
  latest.current = { open, onOpen, close, width };
  const pageLeft = useRef(0);
  const container = useRef<ComponentRef<typeof View>>(null);
  const page = useRef<ComponentRef<typeof View>>(null);
  const shade = useRef<ComponentRef<typeof View>>(null);
  const panel = useRef<ComponentRef<typeof View>>(null);
  const parts = useMemo(() => ({ page, shade, panel }), []);
  useModalMenu(open, parts, firstEntry);

  const settle = useRef((toOpen: boolean) => {
    Animated.timing(progress, {
      toValue: toOpen ? 1 : 0,
      duration: slideDuration(DURATION),
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }).current;

  useEffect(() => {
    if (open) Keyboard.dismiss();
    settle(open);
  }, [open, settle]);

  // The back key closes the open menu before it leaves the page.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.close();
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  useEscapeKey(open, () => latest.current.close());

  const pan = useMemo(() => {
    let start = 0;
    let value = 0;
    const release = (_: unknown, gesture: PanResponderGestureState) => {
      const toOpen = gesture.vx > FLING ? true : gesture.vx < -FLING ? false : value > 0.5;
      setDragging(false);
      settle(toOpen);
      const { open: isOpen, onOpen: opened, close: closed } = latest.current;
      if (toOpen === isOpen) return;
      if (toOpen) opened();
      else closed();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) => {
        const sideways = Math.abs(gesture.dx) > SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy);
        if (!sideways) return false;
        if (latest.current.open) return gesture.dx < 0;
        // Where the touch began: the gesture's sum of moves, taken back from where it is now.
        const startX = gesture.moveX - gesture.dx - pageLeft.current;
        return gesture.dx > 0 && startX <= EDGE;
      },
      onPanResponderGrant: () => {
        start = latest.current.open ? 1 : 0;
        value = start;
        progress.stopAnimation();
        setDragging(true);
        Keyboard.dismiss();
      },
      onPanResponderMove: (_, gesture) => {
        value = clamp(start + gesture.dx / Math.max(1, latest.current.width));
        progress.setValue(value);
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: () => {
        setDragging(false);
        settle(latest.current.open);
      },
      // A page's own scrolling does not take over a swipe of the menu.
      onPanResponderTerminationRequest: () => false,
    });
  }, [progress, settle]);

  const onLayout = (event: LayoutChangeEvent) => {
    setPageWidth(event.nativeEvent.layout.width);
    container.current?.measureInWindow?.((x: number) => {
      pageLeft.current = x;
    });
  };

  // Closed, the panel lies its shadow's breadth beyond the edge, so that no shade falls on the page.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-(width + SHADOW), 0],
  });
  return (
    <View ref={container} style={styles.page} onLayout={onLayout} {...pan.panHandlers}>
      <View ref={page} style={styles.container} aria-hidden={open}>
        {children}
      </View>
      <Animated.View
        ref={shade}
        style={[StyleSheet.absoluteFill, styles.shade, { opacity: progress }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        {open ? (
          <Pressable
            style={styles.container}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            onPress={() => close()}
          />
        ) : null}
      </Animated.View>
      <Animated.View
        ref={panel}
        style={[styles.panel, { width, transform: [{ translateX }] }]}
        {...(open ? menuPanelProps : null)}
      >
        {open || dragging ? menu(close) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { flex: 1, overflow: 'hidden' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    maxWidth: '100%',
    backgroundColor: 'white',
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
