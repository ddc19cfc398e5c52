import { profileLogDaily } from '../../../src/components/profile/profile_fixture';
import { ProfileCardNavigationScope } from '../../../src/components/profile/profile_navigation';
import { ProfileInfoWidget } from '../../../src/components/profile/profile_widgets';
import { Specimen } from './gallery_parts';

export const title = 'Daily-log profile card';

const navigation = { openLogForm: async () => {}, openCertify: async () => {} };
const filled = profileLogDaily({
  trailers: 'TR-4471, TR-5520',
  shippingDoc: 'BOL 99812-A',
  certified: true,
  coDriver: { firstName: 'Ana', lastName: 'Reyes' },
});
const empty = profileLogDaily({ trailers: '   ', shippingDoc: 'BOL 1' });

export default function ProfileCardSection() {
  return (
    <ProfileCardNavigationScope navigation={navigation}>
      <Specimen name="grid of the HOS screen: a certified day">{ProfileInfoWidget.column(filled, () => {})}</Specimen>
      <Specimen name="grid: blank trailers, no co-driver">{ProfileInfoWidget.column(empty, () => {})}</Specimen>
      <Specimen name="row, editable">{ProfileInfoWidget.row(filled)}</Specimen>
      <Specimen name="row, read only">{ProfileInfoWidget.row(empty, { canEdit: false })}</Specimen>
    </ProfileCardNavigationScope>
  );
}
