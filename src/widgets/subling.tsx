/*
 * Draws one fetched sibling record as three fixed cards. The request goes through useScreenFetch,
 * and FetchDisplay hands the loaded record to the child function, which spreads its numbered
 * fields over the cards.
 */
import { useHolder } from '../holders';
import { ProfileProvider } from '../providers/profile_provider';
import { FetchDisplay, useScreenFetch } from './fetch_display';
import { ProfileCard, ProfileCards } from './profile_card';

/** The profile's "Sibling" tab: always three cards, empty slots included. */
export function Subling() {
  const profile = useHolder(ProfileProvider);
  // Wrapped in an arrow so that getSiblingData is called on the provider and keeps its this. The
  // result is a single flat object, not a list, which is why the cards are written out one by one.
  const fetch = useScreenFetch(() => profile.getSiblingData());
  return (
    <FetchDisplay fetch={fetch} emptyText="">
      {(s) => (
        <ProfileCards>
          <ProfileCard
            title="Sibling One"
            gap={20}
            rows={[
              ['Name: ', s.siblingOneName],
              ['Type: ', s.siblingOneType],
              ['Student Id: ', s.siblingOneStudentID],
            ]}
          />
          <ProfileCard
            title="Sibling Two"
            gap={20}
            rows={[
              ['Name: ', s.siblingTwoName],
              ['Type: ', s.siblingTwoType],
              ['Student Id: ', s.siblingTwoStudentID],
            ]}
          />
          <ProfileCard
            title="Sibling Three"
            gap={20}
            rows={[
              ['Name: ', s.siblingThreeName],
              ['Type: ', s.siblingThreeType],
              ['Student Id: ', s.siblingThreeStudentID],
            ]}
          />
        </ProfileCards>
      )}
    </FetchDisplay>
  );
}
