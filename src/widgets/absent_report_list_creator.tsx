import type { AbsentReport } from '../model/absent_report';
import { useAppNavigation, type AppNavigation } from '../navigation/navigation';
import { FeeCard, shown } from './fee_card';
import type { FinePayNowArgs } from '../navigation/route_args';

/** The Pay Now argument map of a fine: the amount already paid as "amount", the payable as "headAmount". */
export function finePayNowArgs(fine: AbsentReport): FinePayNowArgs {
  return {
    totalAmount: fine.paymentAmountWithServiceCharge,
    serviceCharge: fine.serviceCharge,
    amount: fine.paid,
    months: fine.monthIndex,
    headId: fine.studentPaymentId,
    headAmount: fine.payable,
    year: fine.yearOfPayment,
    head: fine.studentPaymentName,
  };
}

function _loadBkash(navigation: AppNavigation, fine: AbsentReport): void {
  navigation.push('/bkash-webview', finePayNowArgs(fine));
}

/** One absence fine: what was charged, waived and paid, its status, and "Pay Now" while unpaid. */
export function AbsentReportListCreator({ fine }: { fine: AbsentReport }) {
  const navigation = useAppNavigation();
  return (
    <FeeCard
      label={`${shown(fine.studentPaymentName)}, ${shown(fine.month)} ${fine.yearOfPayment}`}
      name={fine.studentPaymentName}
      lines={[
        'Total Fine: ' + fine.totalFine,
        'Waived: ' + fine.waived,
        'Paid: ' + fine.paid,
        'Payable: ' + fine.payable,
        'Service Charge: ' + fine.serviceCharge,
        'Payment With Service Charge: ' + fine.paymentAmountWithServiceCharge,
        'Month: ' + shown(fine.month),
        'Year:  ' + fine.yearOfPayment,
      ]}
      status={fine.status}
      onPayNow={() => _loadBkash(navigation, fine)}
    />
  );
}
