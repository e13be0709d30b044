/*
 * Hands the request from PaymentProvider to useScreenFetch and its state to FetchDisplay, which
 * calls the inner function with the fines once there are some to show; FeeList then draws one
 * AbsentReportListCreator for each fine inside the FeePage frame.
 */
import { useHolder } from '../holders';
import { PaymentProvider } from '../providers/payment_provider';
import { AbsentReportListCreator } from '../widgets/absent_report_list_creator';
import { FeeList } from '../widgets/fee_card';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { FeePage } from './fee_page';

/** "/absent-report-screen": the fines charged for days of absence. */
export function AttendanceReportScreen() {
  const payments = useHolder(PaymentProvider);
  const fetch = useScreenFetch(() => payments.getAbsentReport());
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
