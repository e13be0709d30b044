import * as v from '../schema';
import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
import { homeworkSchema, type Homework } from '../model/homework';
import { record } from '../model/json';
import { ChangeNotifier } from './change_notifier';

// A "success" answer must carry the list: a missing or null key fails the
// fetch rather than reading as "no homework".
const homeworkList = record({ homework_details: v.array(homeworkSchema) });

/** The homework set for the student: the last non-empty list fetched. */
export class HomeworkProvider extends ChangeNotifier {
  private homeworkDetails: Homework[] | null = null;

  constructor(private readonly api: SessionClient) {
    super();
  }

  /** A copy of the last non-empty list fetched, or null before the first. */
  get homework(): Homework[] | null {
    return this.homeworkDetails ? [...this.homeworkDetails] : null;
  }

  /** The homework in the server's order, or null when the list is empty. */
  getHomeworkData(): Promise<Homework[] | null> {
    return this.api.fetch(endpoints.homework, undefined, (body: Body) => {
      const list = v.parse(homeworkList, body).homework_details;
      if (list.length === 0) return null;
      this.homeworkDetails = list;
      return this.homework;
    });
  }
}
