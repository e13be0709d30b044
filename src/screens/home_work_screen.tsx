/*
 * Shows the homework list in a drawer page: the held HomeworkProvider supplies it, and
 * FetchDisplay's child function passes it to HomeworkList.
 */
import { useHolder } from '../holders';
import { HomeworkProvider } from '../providers/home_work_provider';
import { DrawerPage } from '../widgets/drawer_page';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { HomeworkList } from '../widgets/homework_list_creator';

/** "/home-work": the homework set for the student, with the side menu. */
export function HomeWorkScreen() {
  const homework = useHolder(HomeworkProvider);
  // The arrow keeps the provider as the call's receiver; handing over the bare method would detach
  // it.
  const fetch = useScreenFetch(() => homework.getHomeworkData());
  return (
    <DrawerPage title="Home Work">
      <FetchDisplay fetch={fetch} emptyText="Homework Not Assigned." emptyStyle={{ fontSize: 24 }}>
        {(list) => <HomeworkList homework={list} />}
      </FetchDisplay>
    </DrawerPage>
  );
}
