import { useHolder } from '../holders';
import { Calender } from '../model/calender';
import { AuthProvider } from '../providers/auth_provider';
import { CalenderList } from '../widgets/calender_list_creator';
import { DrawerPage } from '../widgets/drawer_page';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';

/** "/academic-calender-screen": the school's events and holidays, one card each. */
export function AcademicCalenderScreen() {
  const auth = useHolder(AuthProvider);
  const fetch = useScreenFetch(() => Calender.getCalender(auth.databaseName, auth.token));
  return (
    <DrawerPage title="Events">
      <FetchDisplay fetch={fetch} emptyText="Events Not Assigned." emptyStyle={{ fontSize: 28 }}>
        {(events) => <CalenderList events={events} />}
      </FetchDisplay>
    </DrawerPage>
  );
}
