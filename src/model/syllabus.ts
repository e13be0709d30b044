import * as v from '../schema';
import { record, text } from './json';
import { leavesFolder } from './school_file';

export const syllabusSchema = v.pipe(
  record({
    syllabus_title: text,
    SubjectName: text,
    syllabus_file: text,
    ClassName: text,
    GroupName: text,
  }),
  v.transform((j) => ({
    title: j.syllabus_title,
    subject: j.SubjectName,
    /** The document's file name on the school's site. */
    syllabusFile: j.syllabus_file,
    className: j.ClassName,
    groupName: j.GroupName,
  })),
);

export type Syllabus = v.InferOutput<typeof syllabusSchema>;

export const Syllabus = {
  fromJson: (json: unknown): Syllabus => v.parse(syllabusSchema, json),
};

/** Where the school's site keeps a syllabus document; joined as plain text, unencoded. */
export function syllabusFileUrl(siteUrl: string, file: string): string {
  return `${siteUrl}/uploads/syllabus/${file}`;
}

/** Whether the file's name would lead its address out of the syllabus folder (see leavesFolder). */
export function syllabusFileLeavesFolder(siteUrl: string, file: string): boolean {
  return leavesFolder(`${siteUrl}/uploads/syllabus/`, file);
}
