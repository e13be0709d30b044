import * as v from '../schema';
import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
import { absentReportSchema, type AbsentReport } from '../model/absent_report';
import { jsonObject } from '../model/json';
import { paymentReportSchema, type PaymentReport } from '../model/payment_report';
import { ChangeNotifier } from './change_notifier';

export type YearTab = 'Current Year' | 'Previous Year';
export type FeeHead = 'Tuition Fee' | 'Others';

const dueList = v.nullish(v.array(paymentReportSchema));
const fineList = v.nullish(v.array(absentReportSchema));

/** An own entry only: a year named "constructor" must not find what every object inherits. */
function entry(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The student's dues and absence fines, and the confirmation of a wallet payment. */
export class PaymentProvider extends ChangeNotifier {
  private dues: PaymentReport[] | null = null;
  private fines: AbsentReport[] | null = null;

  constructor(private readonly api: SessionClient) {
    super();
  }

  /** A copy of the last non-empty dues list, or null before the first. */
  get paymentReport(): PaymentReport[] | null {
    return this.dues ? [...this.dues] : null;
  }

  /** The last non-empty list of fines, or null before the first. */
  get absentDetails(): AbsentReport[] | null {
    return this.fines;
  }

  /**
   * The dues of one year tab and fee head, in the server's order; null when
   * the server has none there. The integers must be written as integers.
   */
  getPaymentData(year: string, head: string): Promise<PaymentReport[] | null> {
    return this.api.fetch(endpoints.paymentDetails, undefined, (body: Body) => {
      // The table itself must be there; a missing year or head is only "nothing".
      const years = v.parse(jsonObject, entry(body, 'payment_details_tab_array'));
      const heads = v.parse(v.nullish(jsonObject), entry(years, year));
      if (heads === null || heads === undefined) return null;
      const list = v.parse(dueList, entry(heads, head));
      if (!list || list.length === 0) return null;
      this.dues = list;
      return this.paymentReport;
    });
  }

  /** The absence fines in the server's order; null when there are none. */
  getAbsentReport(): Promise<AbsentReport[] | null> {
    return this.api.fetch(endpoints.absentReport, undefined, (body: Body) => {
      const list = v.parse(fineList, entry(body, 'absent_details'));
      if (!list || list.length === 0) return null;
      this.fines = list;
      return list;
    });
  }

  /**
   * Confirms a wallet payment with the data object the checkout page gave:
   * true only for HTTP 200 with "status" "success". Any other code is false;
   * a transport failure, a body that is not a JSON object or a value that is
   * not a text fails. It goes out under `session` (a snapshot of the
   * session the payment was checked under), not the session of now.
   */
  async syncPayment(session: SessionClient, jsonData: Record<string, unknown>): Promise<boolean> {
    const form: Record<string, string> = {};
    for (const [key, value] of Object.entries(jsonData)) {
      if (typeof value !== 'string') {
        throw new TypeError(`The payment data's "${key}" is not a text`);
      }
      form[key] = value;
    }
    return (await session.fetch(endpoints.syncPayment, form, () => true)) ?? false;
  }
}
