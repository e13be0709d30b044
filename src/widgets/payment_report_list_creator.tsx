import type { PaymentReport } from '../model/payment_report';
import { useAppNavigation, type AppNavigation } from '../navigation/navigation';
import { FeeCard, shown } from './fee_card';
import type { DuePayNowArgs } from '../navigation/route_args';

type Props = {
  due: PaymentReport;
  /** From the dues list's argument map: "true" or "false", "Current Year" or ..., "Tuition Fee" or "Others". */
  isOldPayment: string;
  year: string;
  head: string;
};

/** The Pay Now argument map of a due, in the checkout's order. */
export function duePayNowArgs(
  due: PaymentReport,
  isOldPayment: string,
  year: string,
  head: string,
): DuePayNowArgs {
  return {
    totalAmount: due.paymentAmountWithServiceCharge,
    serviceCharge: due.serviceCharge,
    amount: due.paymentAmount,
    months: due.monthIndex,
    headId: due.studentPaymentId,
    headAmount: due.paymentAmount,
    year: due.yearOfPayment,
    yearName: year,
    headType: head,
    head: due.studentPaymentName,
    acc_year: due.academicYear,
    is_old_payment: isOldPayment,
  };
}

function _loadBkash(
  navigation: AppNavigation,
  due: PaymentReport,
  isOldPayment: string,
  year: string,
  head: string,
): void {
  navigation.push('/bkash-webview', duePayNowArgs(due, isOldPayment, year, head));
}

/** One due: amounts, month and year, its status, and "Pay Now" while unpaid. */
export function PaymentReportListCreator({ due, isOldPayment, year, head }: Props) {
  const navigation = useAppNavigation();
  const month = due.monthName ?? 'One Time';
  return (
    <FeeCard
      label={`${shown(due.studentPaymentName)}, ${month} ${shown(due.yearOfPayment)}`}
      name={due.studentPaymentName}
      lines={[
        'Payment Amount: ' + shown(due.paymentAmount),
        'Service Charge: ' + shown(due.serviceCharge),
        'Total Amount: ' + shown(due.paymentAmountWithServiceCharge),
        'Month:  ' + month,
        'Year:  ' + shown(due.yearOfPayment),
        'Fees Type: ' + shown(due.feesType),
      ]}
      status={due.paymentStatus}
      onPayNow={() => _loadBkash(navigation, due, isOldPayment, year, head)}
      footer={'Payment Method: ' + shown(due.paymentMethod)}
    />
  );
}
