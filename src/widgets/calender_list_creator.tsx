/*
 * Draws the school's events as a scrolling list of read-only cards. The list hands each event's
 * fields to the card as props, and the card replaces missing values with text before drawing them.
 * Nothing here loads, sorts or changes the events.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { Calender } from '../model/calender';
import { colors } from '../theme';
import { AppText } from './app_text';
import { orNoValue } from './no_value';

/**
 * Only the exact numbers 1 and 0 give a sentence. For null or another number, such as 2, the
 * result is null and the card leaves the line out instead of claiming either case.
 */
const holidayLine = (isVacation: number | null) =>
  isVacation === 1 ? 'It is a Holiday' : isVacation === 0 ? 'It is not a Holiday' : null;

/** One event of the school's calendar, read-only. */
export function CalenderListCreator({
  eventTitle,
  eventDescription,
  eventDate,
  eventDateEnd,
  isVacation,
}: Calender) {
  // Worked out once, as the value both decides whether the line is drawn and is its text.
  const holiday = holidayLine(isVacation);
  return (
    <View style={styles.card}>
      <AppText style={styles.title}>{eventTitle ?? ''}</AppText>
      <View style={styles.line} />
      <AppText style={styles.text}>{eventDescription ?? ''}</AppText>
      <View style={styles.line} />
      <AppText style={styles.text}>{'Strat Date: ' + orNoValue(eventDate)}</AppText>
      <AppText style={styles.text}>{'End Date: ' + orNoValue(eventDateEnd)}</AppText>
      {holiday ? <AppText style={[styles.text, styles.holiday]}>{holiday}</AppText> : null}
    </View>
  );
}

/** The events in the server's order, a divider line between each two, under `header`. */
export function CalenderList({ events, header }: { events: Calender[]; header?: ReactElement }) {
  // The position is part of the key so that events sharing an id stay distinct: id 7 at positions
  // 0 and 3 gives "7-0" and "7-3". FlatList puts separators only between items, so a single event
  // has none, and it draws the header even when `events` is empty.
  return (
    <FlatList
      ListHeaderComponent={header}
      // Focusable, so that the list also scrolls from the keyboard in the browser.
      focusable
      data={events}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => <CalenderListCreator {...item} />}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * The divider is white because it lies between the cards, while the black `line` divides the parts
 * inside a white card.
 */
const styles = StyleSheet.create({
  list: { padding: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { color: colors.black, fontSize: 24 },
  line: { height: 1, backgroundColor: colors.black, marginVertical: 6 },
  text: { color: colors.black },
  holiday: { fontWeight: 'bold', marginTop: 4 },
  divider: { height: 1, backgroundColor: colors.white, marginVertical: 6 },
});
