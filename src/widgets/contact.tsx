/*
 * Loads the contact data through the profile holder and shows it as three cards of label and value
 * rows. The fetch object made by the hook goes to `FetchDisplay`, which calls the function inside
 * it with the loaded data, so the cards are built from that result alone.
 */
import { useHolder } from '../holders';
import { ProfileProvider } from '../providers/profile_provider';
import { FetchDisplay, useScreenFetch } from './fetch_display';
import { ProfileCard, ProfileCards } from './profile_card';

/** The profile's "Contact" tab: the two addresses and the emergency contact. */
export function Contact() {
  const profile = useHolder(ProfileProvider);
  // The call is wrapped in a function so that the hook decides when it runs, and so that it is
  // made as a method on `profile`.
  const fetch = useScreenFetch(() => profile.getContactData());
  // Each row is a pair of label and value, and the labels carry their own spacing.
  return (
    <FetchDisplay fetch={fetch} emptyText="">
      {(c) => (
        <ProfileCards>
          <ProfileCard
            title="Present Address"
            gap={20}
            rows={[
              ['Address: ', c.presentAddress],
              ['Post Office: ', c.presentAddressPostOffice],
              ['Police Station: ', c.presentAddressPoliceStation],
              ['District: ', c.presentAddressDistrict],
            ]}
          />
          <ProfileCard
            title="Permanent Address"
            gap={20}
            rows={[
              ['Address: ', c.permanentAddress],
              ['Post Office: ', c.permanentAddressPostOffice],
              ['Police Station: ', c.permanentAddressPoliceStation],
              ['District: ', c.permanentAddressDistrict],
            ]}
          />
          {/* These labels have no blank after the colon. */}
          <ProfileCard
            title="Emergency Contact"
            gap={20}
            rows={[
              ['Name:', c.emergencyContactName],
              ['Relation:', c.emergencyContactRelation],
              ['Contact:', c.emergencyContact],
              ['Address:', c.emergencyContactAddress],
            ]}
          />
        </ProfileCards>
      )}
    </FetchDisplay>
  );
}
