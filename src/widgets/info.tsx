/*
 * Shows one fetched profile record as two cards of labelled rows, academic first and personal
 * second. The record comes from the profile holder through `useScreenFetch`, and `FetchDisplay`
 * decides whether progress, an error or the cards are drawn. Both cards read the same record, so
 * they appear together.
 */
import { useHolder } from '../holders';
import { ProfileProvider } from '../providers/profile_provider';
import { FetchDisplay, useScreenFetch } from './fetch_display';
import { ProfileCard, ProfileCards } from './profile_card';

/** The profile's "Info" tab: academic and personal information, fetched each time it is shown. */
export function Info() {
  const profile = useHolder(ProfileProvider);
  // The profile is asked again on each return to focus, and the state goes back to running first,
  // so the cards give way to the progress indicator meanwhile.
  const fetch = useScreenFetch(() => profile.getInfoData());
  // The function below runs only for a finished fetch with data that is not null, so `info` needs
  // no check; the rows appear in the order of the arrays.
  return (
    <FetchDisplay fetch={fetch} emptyText="">
      {(info) => (
        <ProfileCards>
          <ProfileCard
            title="Academic Information"
            gap={20}
            rows={[
              ['Student Name: ', info.studentName],
              ['Student ID: ', info.studentId],
              ['Roll Number: ', info.rollNumber],
              ['Class: ', info.classId],
              ['Section: ', info.sectionId],
              ['Group: ', info.group],
              ['Branch: ', info.branch],
              ['Shift: ', info.shift],
              ['Version: ', info.version],
              ['Medium: ', info.medium],
              ['Session/Academic Year: ', info.academicYear],
              ['Student Type: ', info.studentType],
              ['Admission Date: ', info.admissionDate],
              ['Contact: ', info.contact],
            ]}
          />
          <ProfileCard
            title="Personal Information"
            gap={20}
            rows={[
              ['Gender: ', info.gender],
              ['Date of Birth: ', info.dateOfBirth],
              ['Blood Group: ', info.bloodGroup],
              ['Age: ', info.age],
              ['Religion: ', info.religion],
              ['Nationality: ', info.nationality],
              ['Physical Drawback: ', info.physicalDrawback],
            ]}
          />
        </ProfileCards>
      )}
    </FetchDisplay>
  );
}
