import { SessionClient } from '../api/session_client';
import { useHolder } from '../holders';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calender, eventDays, openingMonth } from '../model/calender';
import { colors } from '../theme';
import { CalenderList } from '../widgets/calender_list_creator';
import { DrawerPage } from '../widgets/drawer_page';
import { EVENT_FILL, EventDay } from '../widgets/event_day';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { Legend, Legends } from '../widgets/calendar_legend';
import { MonthViewOnDemand } from '../widgets/month_view_on_demand';

/** "/academic-calender-screen": the school's events and holidays: the month, then one card each. */
export function AcademicCalenderScreen() {
  const api = useHolder(SessionClient);
  const fetch = useScreenFetch(() => Calender.getCalender(api));
  return (
    <DrawerPage title="Events">
      <FetchDisplay fetch={fetch} emptyText="Events Not Assigned." emptyStyle={{ fontSize: 28 }}>
        {(events) => <CalenderList events={events} header={<EventCalendar events={events} />} />}
      </FetchDisplay>
    </DrawerPage>
  );
}

/** The month calendar over the cards: the days of the events and of the holidays. */
function EventCalendar({ events }: { events: Calender[] }) {
  const days = useMemo(() => eventDays(events), [events]);
  const marked = useMemo(() => new Set(days.keys()), [days]);
  // A month without events would hide them all: open where the next one is.
  const initialDate = useMemo(() => openingMonth(marked, new Date()), [marked]);
  return (
    <View style={styles.card}>
      <MonthViewOnDemand
        initialDate={initialDate}
        marked={marked}
        renderDay={(day) => <EventDay date={day} entry={days.get(day) ?? null} />}
      />
      <Legends>
        <Legend colour={EVENT_FILL.holiday} label="Holiday" />
        <Legend colour={EVENT_FILL.event} label="Event" />
      </Legends>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, paddingVertical: 8, marginBottom: 12 },
});
