import { WhiteLabelCompany } from '../../theme/white_label_company';
import { AppIcons } from '../../utils/app_icons';
import { configuredBrand } from '../kit_services';
import { CustomToastWidget } from '../toast/custom_toast_widget';
import { ToastSizeEnum, ToastStatusEnum, ToastTypeEnum } from '../toast/toast_widget_theme';

export enum BannerType {
  error = 'error',
  success = 'success',
  warning = 'warning',
  internet = 'internet',
  vin = 'vin',
  default = 'default',
}

const BANNER_ICONS: Record<BannerType, string> = {
  [BannerType.error]: 'Danger',
  [BannerType.success]: 'Rules',
  [BannerType.warning]: 'warning',
  [BannerType.internet]: 'no signal',
  [BannerType.vin]: 'vehicle',
  [BannerType.default]: 'info',
};

const BANNER_STATUSES: Record<BannerType, ToastStatusEnum> = {
  [BannerType.error]: ToastStatusEnum.error,
  [BannerType.success]: ToastStatusEnum.success,
  [BannerType.warning]: ToastStatusEnum.warring,
  [BannerType.internet]: ToastStatusEnum.gray,
  [BannerType.vin]: ToastStatusEnum.error,
  [BannerType.default]: ToastStatusEnum.gray,
};

export function bannerIcon(type: BannerType): string {
  return AppIcons._pathCompany(BANNER_ICONS[type]);
}

export function bannerStatus(type: BannerType): ToastStatusEnum {
  return BANNER_STATUSES[type];
}

/** The own brand shows every banner in its first look. */
export function bannerLook(requested: ToastTypeEnum, brand: WhiteLabelCompany): ToastTypeEnum {
  return brand === WhiteLabelCompany.tarnvel ? ToastTypeEnum.type1 : requested;
}

/** An in-page notice: an error, a warning, a lost connection, a VIN problem. */
export function MessageBanner({
  message,
  bannerType,
  toastTypeEnum = ToastTypeEnum.type2,
}: {
  message: string;
  bannerType: BannerType;
  toastTypeEnum?: ToastTypeEnum;
}) {
  return (
    <CustomToastWidget
      title={message}
      status={bannerStatus(bannerType)}
      size={ToastSizeEnum.lg}
      type={bannerLook(toastTypeEnum, configuredBrand())}
      iconPath={bannerIcon(bannerType)}
      hasBorder
      isCentered
    />
  );
}
