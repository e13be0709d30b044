import * as v from '../schema';
import { endpoints } from '../api/endpoints';
import type { Body } from '../api/fetch_shapes';
import type { SessionClient } from '../api/session_client';
import { record } from '../model/json';
import { syllabusSchema, type Syllabus } from '../model/syllabus';
import { ChangeNotifier } from './change_notifier';

// A "success" answer must carry the list: a missing or null key fails the fetch.
const syllabusList = record({ syllabus_details: v.array(syllabusSchema) });

/** The syllabus documents published for the student: the last non-empty list fetched. */
export class SyllabusProvider extends ChangeNotifier {
  private syllabusDetails: Syllabus[] | null = null;

  constructor(private readonly api: SessionClient) {
    super();
  }

  /** A copy of the last non-empty list fetched, or null before the first. */
  get syllabus(): Syllabus[] | null {
    return this.syllabusDetails ? [...this.syllabusDetails] : null;
  }

  /** The documents in the server's order, or null when the list is empty. */
  getSyllabusData(): Promise<Syllabus[] | null> {
    return this.api.fetch(endpoints.syllabus, undefined, (body: Body) => {
      const list = v.parse(syllabusList, body).syllabus_details;
      if (list.length === 0) return null;
      this.syllabusDetails = list;
      return this.syllabus;
    });
  }
}
