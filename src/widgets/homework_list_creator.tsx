/*
 * Draws homework records as a scrolling list of cards. The list spreads each record into the
 * card's props, and a tap pushes those same fields to the details route, so that route receives
 * the record itself and not just a key to look it up by.
 */
import MaterialIcons from './material_icons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { Homework } from '../model/homework';
import { useAppNavigation } from '../navigation/navigation';
import { colors } from '../theme';
import { AppText } from './app_text';
import { orNoValue } from '../logic/no_value';

/** One homework in the list: its subject and dates; a tap opens its details. */
export function HomeworkListCreator(homework: Homework) {
  // The props object is the record, so a prop added to this card for another purpose would also
  // travel to the details route.
  const { push } = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('/homework/details/', { ...homework })}
      style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed]}
    >
      <AppText style={cardStyles.title}>{homework.title ?? ''}</AppText>
      <View style={cardStyles.row}>
        <MaterialIcons name="calendar-today" size={24} color={colors.black} />
        <View style={cardStyles.dates}>
          <AppText style={cardStyles.date}>
            {'Submission Date: ' + orNoValue(homework.submitDate)}
          </AppText>
          {/* The record has no evaluation date: the label stands alone. */}
          <AppText style={cardStyles.label}>{'Evaluation Date: '}</AppText>
        </View>
      </View>
    </Pressable>
  );
}

/** The homework in the server's order, separated by dividers; long lists stay light. */
export function HomeworkList({ homework }: { homework: Homework[] }) {
  // Keys are positions, so they stay unique whatever the records hold; a record inserted at the
  // front takes key "0" and shifts the others, which is harmless while cards keep no state. The
  // window of 7 counts visible lengths: the one on screen and about three on either side.
  return (
    <FlatList
      data={homework}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <HomeworkListCreator {...item} />}
      ItemSeparatorComponent={Divider}
      contentContainerStyle={cardStyles.list}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/**
 * Being defined at module level keeps its identity between renders; a function made inside the
 * list would remount the separators. FlatList puts it between items only, not before the first or
 * after the last.
 */
export function Divider() {
  return <View style={cardStyles.divider} />;
}

/**
 * Neighbouring cards stand 13 apart: the divider's 1 plus its margin of 6 above and below.
 */
export const cardStyles = StyleSheet.create({
  list: { padding: 12 },
  card: {
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  title: { color: colors.black, fontWeight: 'bold', fontSize: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  dates: { marginLeft: 12, flex: 1 },
  date: { color: colors.black, fontWeight: 'bold' },
  label: { color: colors.black },
  divider: { height: 1, marginVertical: 6, backgroundColor: 'rgba(255,255,255,0.4)' },
});
