import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { tabLock } from '../platform/tab_lock';
import { colors } from '../theme';
import { AppText } from './app_text';
import { RaisedButton } from './raised_button';

type Where = 'asking' | 'here' | 'elsewhere' | 'moved' | 'taking';

const texts = {
  elsewhere:
    'Velmora is open in another tab. It can be used in one tab at a time, so that nothing ' +
    'saved on this device is lost or damaged.',
  moved:
    'Velmora has moved to another tab. Nothing was lost; you can go on there, or use it here again.',
};

/**
 * The app where its store may be used; in a browser tab that another tab
 * holds, a page that says so and offers to go on here instead.
 */
export function OneTab({ children }: { children: ReactNode }) {
  const [where, setWhere] = useState<Where>(tabLock.needed ? 'asking' : 'here');
  useEffect(() => {
    if (!tabLock.needed) return;
    let live = true;
    void tabLock.claim().then((claim) => live && setWhere(claim));
    return () => {
      live = false;
    };
  }, []);

  if (where === 'here') return children;
  if (where === 'asking') return null;
  return (
    <View style={styles.page} role="main">
      <AppText role="heading" style={styles.title}>
        {where === 'moved' ? 'Velmora has moved' : 'Velmora is open in another tab'}
      </AppText>
      <AppText style={styles.text}>{where === 'moved' ? texts.moved : texts.elsewhere}</AppText>
      <RaisedButton
        label="Use Velmora here"
        disabled={where === 'taking'}
        onPress={() => {
          setWhere('taking');
          void tabLock.take().then(() => setWhere('here'));
        }}
      />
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
  title: { color: colors.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  text: { color: colors.white, fontSize: 18, textAlign: 'center', maxWidth: 480 },
});
