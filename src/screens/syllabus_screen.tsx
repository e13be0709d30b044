import { StyleSheet } from 'react-native';
import { useHolder } from '../holders';
import { AuthProvider } from '../providers/auth_provider';
import { SyllabusProvider } from '../providers/syllabus_provider';
import { DrawerPage } from '../widgets/drawer_page';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { SyllabusList } from '../widgets/syllabus_list_creator';

/** "/syllabus": the syllabus documents, each with its own file buttons, and the side menu. */
export function SyllabusScreen() {
  const auth = useHolder(AuthProvider);
  const syllabus = useHolder(SyllabusProvider);
  const fetch = useScreenFetch(() => syllabus.getSyllabusData());
  return (
    <DrawerPage title="Syllabus">
      <FetchDisplay
        fetch={fetch}
        emptyText="Syllabus Not Assigned."
        emptyStyle={styles.empty}
        bareError
      >
        {(list) => <SyllabusList syllabus={list} siteUrl={auth.siteUrl} />}
      </FetchDisplay>
    </DrawerPage>
  );
}

// The default size, unlike the other lists' empty texts.
const styles = StyleSheet.create({ empty: { fontSize: 16 } });
