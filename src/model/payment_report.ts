import * as v from '../schema';
import { integer, record, text } from './json';

/** One fee due. Every field is the JSON value as it stands: integers must be written as integers. */
export const paymentReportSchema = v.pipe(
  record({
    student_payment_id: integer,
    student_payment_name: text,
    payment_amount: integer,
    service_charge: integer,
    payment_amount_with_service_charge: integer,
    month_name: text,
    month_index: integer,
    fees_type: text,
    payment_method: text,
    payment_status: text,
    year_of_payment: text,
    academic_year: text,
  }),
  v.transform((j) => ({
    studentPaymentId: j.student_payment_id,
    studentPaymentName: j.student_payment_name,
    paymentAmount: j.payment_amount,
    serviceCharge: j.service_charge,
    paymentAmountWithServiceCharge: j.payment_amount_with_service_charge,
    /** null for a due that belongs to no month. */
    monthName: j.month_name,
    monthIndex: j.month_index,
    feesType: j.fees_type,
    paymentMethod: j.payment_method,
    /** "Paid" (exactly) marks a settled due. */
    paymentStatus: j.payment_status,
    yearOfPayment: j.year_of_payment,
    academicYear: j.academic_year,
  })),
);

export type PaymentReport = v.InferOutput<typeof paymentReportSchema>;

export const PaymentReport = {
  fromJson: (json: unknown): PaymentReport => v.parse(paymentReportSchema, json),
};
