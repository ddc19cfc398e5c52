import type { ProfileCardNavigation } from '../../components/profile/profile_navigation';
import { GeneratedRouteName } from '../../routes/route_name';
import { pushGeneratedNamed } from '../../routes/navigation';

/**
 * Where the daily form row under a day's graph leads on the log pages. The certification page
 * holds the day's form as well, so it opens for either part of the row.
 */
export const dayProfileNavigation: ProfileCardNavigation = {
  openLogForm: (day) => pushGeneratedNamed(GeneratedRouteName.certify, day),
  openCertify: (day) => pushGeneratedNamed(GeneratedRouteName.certify, day),
};
