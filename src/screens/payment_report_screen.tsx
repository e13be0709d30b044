/*
 * Fetches the dues for the year and head it was opened with and draws one entry per due. The same
 * year and head go both into the request and to each entry, so the two cannot disagree.
 */
import { useHolder } from '../holders';
import type { ScreenProps } from '../navigation/navigation';
import { PaymentProvider } from '../providers/payment_provider';
import { FeeList } from '../widgets/fee_card';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { PaymentReportListCreator } from '../widgets/payment_report_list_creator';
import { BackPage } from '../widgets/back_page';

/** "/payment-report-screen": every due of one year tab and fee head, as the server lists them. */
export function PaymentReportScreen({ args }: ScreenProps<'/payment-report-screen'>) {
  const payments = useHolder(PaymentProvider);
  const year = args?.year ?? '';
  const head = args?.head ?? '';
  // Holds the text "true" or "false", and "false" is truthy, so it has to be compared as a string.
  // It plays no part in the request.
  const isOldPayment = args?.is_old_payment ?? '';
  const fetch = useScreenFetch(() => payments.getPaymentData(year, head));
  return (
    <BackPage title="Payments Details">
      <FetchDisplay fetch={fetch} emptyText="No Payments Information Found!">
        {(dues) => (
          <FeeList items={dues}>
            {(due) => (
              <PaymentReportListCreator
                due={due}
                isOldPayment={isOldPayment}
                year={year}
                head={head}
              />
            )}
          </FeeList>
        )}
      </FetchDisplay>
    </BackPage>
  );
}
