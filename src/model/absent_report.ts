import * as v from '../schema';
import { jsonText } from '../api/json_text';
import { anySafe, record, text } from './json';

// The service sends the amounts of a fine as numbers or texts, as it likes;
// they are shown only, so each becomes its text form ("null" when missing).
const textForm = v.pipe(
  v.optional(anySafe, null),
  v.transform((value) => jsonText(value)),
);

/** One absence fine; all fields are texts. */
export const absentReportSchema = v.pipe(
  record({
    month: text,
    total_fine: textForm,
    waived: textForm,
    paid: textForm,
    payable: textForm,
    status: text,
    student_payment_id: textForm,
    student_payment_name: text,
    service_charge: textForm,
    payment_amount_with_service_charge: textForm,
    month_index: textForm,
    year_of_payment: textForm,
  }),
  v.transform((j) => ({
    month: j.month,
    totalFine: j.total_fine,
    waived: j.waived,
    paid: j.paid,
    payable: j.payable,
    /** "Paid" (exactly) marks a settled fine. */
    status: j.status,
    studentPaymentId: j.student_payment_id,
    studentPaymentName: j.student_payment_name,
    serviceCharge: j.service_charge,
    paymentAmountWithServiceCharge: j.payment_amount_with_service_charge,
    monthIndex: j.month_index,
    yearOfPayment: j.year_of_payment,
  })),
);

export type AbsentReport = v.InferOutput<typeof absentReportSchema>;

export const AbsentReport = {
  fromJson: (json: unknown): AbsentReport => v.parse(absentReportSchema, json),
};
