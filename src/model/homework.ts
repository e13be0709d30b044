import * as v from '../schema';
import { record, text } from './json';
import { leavesFolder } from './school_file';

export const homeworkSchema = v.pipe(
  record({
    SubjectName: text,
    homework_file: text,
    homework_submissionDate: text,
    ClassName: text,
    GroupName: text,
    SectionName: text,
    homework_description: text,
  }),
  v.transform((j) => ({
    /** The subject, which serves as the homework's title. */
    title: j.SubjectName,
    /** The attachment's file name on the school's site. */
    file: j.homework_file,
    /** Shown as the server sends it. */
    submitDate: j.homework_submissionDate,
    className: j.ClassName,
    groupName: j.GroupName,
    sectionName: j.SectionName,
    description: j.homework_description,
  })),
);

export type Homework = v.InferOutput<typeof homeworkSchema>;

export const Homework = {
  fromJson: (json: unknown): Homework => v.parse(homeworkSchema, json),
};

/**
 * Where the school's site keeps a homework's file. Joined as plain text: the
 * file name goes in as the school stored it, blanks and all.
 */
export function homeworkFileUrl(siteUrl: string, file: string): string {
  return `${siteUrl}/uploads/homework/${file}`;
}

/** Whether the file's name would lead its address out of the homework folder (see leavesFolder). */
export function homeworkFileLeavesFolder(siteUrl: string, file: string): boolean {
  return leavesFolder(`${siteUrl}/uploads/homework/`, file);
}
