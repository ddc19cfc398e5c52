import { Button } from '../../../src/components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../../src/components/buttons/button_theme';
import { Loading } from '../../../src/components/frame/loading';
import { BannerType, MessageBanner } from '../../../src/components/frame/message_banner';
import { PageHeader, PageHeaderWithSave } from '../../../src/components/frame/page_header';
import { CustomToastWidget } from '../../../src/components/toast/custom_toast_widget';
import { ToastStatusEnum, ToastTypeEnum } from '../../../src/components/toast/toast_widget_theme';
import { AppIcons } from '../../../src/utils/app_icons';
import { Specimen } from './gallery_parts';

export const title = 'Page frame and banners';

export default function FrameSection() {
  return (
    <>
      <Specimen name="page headers">
        <PageHeader title="Settings" showBackButton buttonTheme={ButtonThemeEnum.secondary} />
        <PageHeader
          title="Menu"
          showBackButton={false}
          buttonTheme={ButtonThemeEnum.secondary}
          trailing={
            <Button
              text="Sync"
              leftSvgPath={AppIcons.sync}
              buttonTheme={ButtonThemeEnum.type2}
              buttonSize={ButtonSizeEnum.sm}
            />
          }
        />
        <PageHeaderWithSave title="Edit event" isSaving={false} onSave={() => {}} onBack={() => {}} />
      </Specimen>
      <Specimen name="message banners: error, success, warning, internet, vin, default">
        <MessageBanner message="Days with problems" bannerType={BannerType.error} />
        <MessageBanner message="All logs certified" bannerType={BannerType.success} />
        <MessageBanner message="Location is off" bannerType={BannerType.warning} />
        <MessageBanner
          message="No internet connection"
          bannerType={BannerType.internet}
          toastTypeEnum={ToastTypeEnum.type4}
        />
        <MessageBanner message="Wrong vehicle" bannerType={BannerType.vin} />
        <MessageBanner message="Syncing" bannerType={BannerType.default} toastTypeEnum={ToastTypeEnum.type3} />
      </Specimen>
      <Specimen name="toast bodies with a second line: type5 error, type7 success, type6 white">
        <CustomToastWidget
          title="Connection lost"
          subtitle="Reconnect the ELD"
          status={ToastStatusEnum.error}
          type={ToastTypeEnum.type5}
          iconPath={AppIcons._pathCompany('Danger')}
          hasBorder
        />
        <CustomToastWidget
          title="Connected"
          subtitle="MAC/UUID: 00:1B:44:11:3A:B7"
          status={ToastStatusEnum.success}
          type={ToastTypeEnum.type7}
          iconPath={AppIcons.success}
          hasBorder
        />
        <CustomToastWidget
          title="Firmware"
          status={ToastStatusEnum.white}
          type={ToastTypeEnum.type6}
          iconPath={AppIcons._pathCompany('info')}
          hasBorder
        />
      </Specimen>
      <Specimen name="loading, 140 high">
        <Loading message="Loading..." height={140} />
      </Specimen>
    </>
  );
}
