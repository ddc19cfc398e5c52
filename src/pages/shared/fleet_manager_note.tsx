import { CustomToastWidget } from '../../components/toast/custom_toast_widget';
import { ToastStatusEnum, ToastTypeEnum } from '../../components/toast/toast_widget_theme';
import { AppIcons } from '../../utils/app_icons';

/** The note under read-only driver data: changes go through the carrier's office. */
export function FleetManagerNote() {
  return (
    <CustomToastWidget
      title="To update your info:"
      subtitle="Please contact your fleet manager"
      status={ToastStatusEnum.gray}
      type={ToastTypeEnum.type1}
      iconPath={AppIcons._pathCompany('info')}
    />
  );
}
