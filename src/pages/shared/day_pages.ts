import type { ProfileCardNavigation } from '../../components/profile/profile_navigation';
import { LogDaily } from '../../models/log_daily';
import { openLogFormDialog } from '../../routes/app_routes';
import { GeneratedRouteName } from '../../routes/route_name';
import { pushGeneratedNamed } from '../../routes/navigation';

/** Where the daily form row under a day's graph leads on the log pages: the form's dialog and "/certify". */
export const dayProfileNavigation: ProfileCardNavigation = {
  openLogForm: (day) => openLogFormDialog(LogDaily.fromJson(day.toJson())),
  openCertify: (day) => pushGeneratedNamed(GeneratedRouteName.certify, day),
};
