import { SessionClient } from '../api/session_client';
import { useHolder } from '../holders';
import { RoutineDays } from '../model/routine_days';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { RoutineList } from '../widgets/routine_list_creator';

/** One weekday's tab: fetches the week each time it is shown and shows its own day. */
export function RoutineDetailsScreen({ day }: { day: string }) {
  const api = useHolder(SessionClient);
  const fetch = useScreenFetch(async () => {
    const periods = await RoutineDays.getDays(api, day);
    // A day listed with no periods has no classes either: the same text, not a blank page.
    return periods?.length ? periods : null;
  });
  return (
    <FetchDisplay fetch={fetch} emptyText="Classes Not Assinged." emptyStyle={{ fontSize: 28 }}>
      {(periods) => <RoutineList periods={periods} />}
    </FetchDisplay>
  );
}
