/*
 * Fetches one record that holds three people and lays it out as three cards, father, mother and
 * guardian in that order. The fetch runs through `useScreenFetch`, and `FetchDisplay` turns its
 * state into progress, an error or the cards. The record is flat, with a prefix for each person,
 * so `Guardian` picks out the fields by hand and `PersonCard` gives all three the same photo and
 * rows.
 */
import { useHolder } from '../holders';
import { ProfileProvider } from '../providers/profile_provider';
import { anyAddress, FadeInPhoto } from './fade_in_photo';
import { FetchDisplay, useScreenFetch } from './fetch_display';
import { ProfileCard, ProfileCards } from './profile_card';

type Person = {
  title: string;
  imageLocation: string;
  name: string;
  contact: string;
  profession: string;
  nid: string;
  email: string;
};

/**
 * `title` serves twice: as the card's heading and inside the photo's spoken label, so "Father" is
 * read out as "Photo of the Father".
 */
function PersonCard({ title, imageLocation, name, contact, profession, nid, email }: Person) {
  return (
    <ProfileCard
      title={title}
      gap={10}
      beside={
        // A guardian's photo address is loaded as the service gives it, whatever its extension.
        <FadeInPhoto
          imageLocation={imageLocation}
          size={40}
          label={`Photo of the ${title}`}
          loads={anyAddress}
        />
      }
      rows={[
        ['Name: ', name],
        ['Contact: ', contact],
        ['Profession: ', profession],
        ['NID/Pssport: ', nid],
        ['Email: ', email],
      ]}
    />
  );
}

/** The profile's "Guardian" tab: father, mother and guardian, fetched each time it is shown. */
export function Guardian() {
  const profile = useHolder(ProfileProvider);
  // The arrow keeps `getGuardianData` called on `profile`; a new arrow on each render is fine, as
  // it is not what starts a fetch.
  const fetch = useScreenFetch(() => profile.getGuardianData());
  return (
    <FetchDisplay fetch={fetch} emptyText="">
      {(g) => (
        <ProfileCards>
          <PersonCard
            title="Father"
            imageLocation={g.fatherImageLocation}
            name={g.fatherName}
            contact={g.fatherContact}
            profession={g.fatherProfession}
            nid={g.fatherNID}
            email={g.fatherEmail}
          />
          <PersonCard
            title="Mother"
            imageLocation={g.motherImageLocation}
            name={g.motherName}
            contact={g.motherContact}
            profession={g.motherProfession}
            nid={g.motherNID}
            email={g.motherEmail}
          />
          <PersonCard
            title="Guardian"
            imageLocation={g.guardianImageLocation}
            name={g.guardianName}
            contact={g.guardianContact}
            profession={g.guardianProfession}
            nid={g.guardianNID}
            email={g.guardianEmail}
          />
        </ProfileCards>
      )}
    </FetchDisplay>
  );
}
