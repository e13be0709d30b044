import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { drawnFirst } from '../platform/drawn_first';
import { tabLock } from '../platform/tab_lock';
import { colors } from '../theme';

type Where = 'asking' | 'here' | 'elsewhere' | 'moved' | 'taking' | 'kept';

const texts = {
  elsewhere:
    'Velmora is open in another tab. It can be used in one tab at a time, so that nothing ' +
    'saved on this device is lost or damaged.',
  moved:
    'Velmora has moved to another tab. Nothing was lost; you can go on there, or use it here again.',
  kept:
    'The other tab kept Velmora: its student chose to stay there, where something would be lost ' +
    'by moving. Finish there, then try again here.',
};

// Drawn before the app has loaded its typeface: the system's sans-serif.
const SANS = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * The app where its store may be used; in a browser tab that another tab
 * holds, a page that says so and offers to go on here instead.
 */
export function OneTab({ children }: { children: ReactNode }) {
  // The claim is asked for as the app starts, and is often in by its first render.
  const [where, setWhere] = useState<Where>(() =>
    tabLock.needed ? (tabLock.claimed() ?? 'asking') : 'here',
  );
  const asking = where === 'asking';
  useEffect(() => {
    if (!asking) return;
    let live = true;
    void tabLock.claim().then((claim) => live && setWhere(claim));
    return () => {
      live = false;
    };
  }, [asking]);
  // This page stands in for the first screen that index.html has drawn.
  const drawn = where !== 'here' && where !== 'asking';
  useLayoutEffect(() => {
    if (drawn) drawnFirst.takeOver();
  }, [drawn]);

  if (where === 'here') return children;
  if (where === 'asking') return null;
  return (
    <View style={styles.page} role="main">
      <Text role="heading" style={styles.title}>
        {where === 'moved' ? 'Velmora has moved' : 'Velmora is open in another tab'}
      </Text>
      {where === 'kept' ? (
        // Said as it happens: the button was pressed a while before.
        <Text role="alert" style={styles.text}>
          {texts.kept}
        </Text>
      ) : (
        <Text style={styles.text}>{where === 'moved' ? texts.moved : texts.elsewhere}</Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: where === 'taking' }}
        aria-disabled={where === 'taking'}
        disabled={where === 'taking'}
        onPress={() => {
          setWhere('taking');
          void tabLock.take().then(setWhere);
        }}
        style={({ pressed }) => [styles.button, (pressed || where === 'taking') && styles.pressed]}
      >
        <Text style={styles.label}>Use Velmora here</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: colors.primary,
  },
  title: {
    fontFamily: SANS,
    color: colors.white,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
  },
  text: { fontFamily: SANS, color: colors.white, fontSize: 18, textAlign: 'center', maxWidth: 480 },
  // A darker blue than the accent, so that the white label reads well on it.
  button: {
    minWidth: 180,
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 24,
    backgroundColor: colors.blue,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  label: {
    fontFamily: SANS,
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
});
