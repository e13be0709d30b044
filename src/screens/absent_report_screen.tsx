import { useHolder } from '../holders';
import { AuthProvider } from '../providers/auth_provider';
import { PaymentProvider } from '../providers/payment_provider';
import { AbsentReportListCreator } from '../widgets/absent_report_list_creator';
import { FeeList } from '../widgets/fee_card';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { FeePage } from './fee_page';

/** "/absent-report-screen": the fines charged for days of absence. */
export function AttendanceReportScreen() {
  const auth = useHolder(AuthProvider);
  const payments = useHolder(PaymentProvider);
  const fetch = useScreenFetch(() => payments.getAbsentReport(auth.databaseName, auth.token));
  return (
    <FeePage title="Absent Payment Details">
      <FetchDisplay fetch={fetch} emptyText="Payments Information Not Available!">
        {(fines) => (
          <FeeList items={fines}>{(fine) => <AbsentReportListCreator fine={fine} />}</FeeList>
        )}
      </FetchDisplay>
    </FeePage>
  );
}
