import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { HeldFields } from '../../components/fields/held_fields';
import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../../components/buttons/button_theme';
import { SignatureCanvas } from '../../components/certification/signature_canvas';
import { AnimatedDialogs } from '../../components/dialogs/animated_dialogs';
import { MultipleSelectDialog } from '../../components/dialogs/multiple_select_dialog';
import { ChooseValueFieldWithLabel, TextBoxWithIcon } from '../../components/fields/choosers';
import { CustomFormField } from '../../components/fields/form_fields';
import { Loading } from '../../components/frame/loading';
import { NetworkImage } from '../../components/frame/network_image';
import { PageHeader } from '../../components/frame/page_header';
import { StatusBarShadow } from '../../components/frame/small_frame_parts';
import { CustomCameraModel } from '../../components/image_upload_widget/custom_camera_model';
import { CustomCameraPage } from '../../components/image_upload_widget/custom_camera_page';
import { ImageUploadWidget } from '../../components/image_upload_widget/image_upload_widget';
import { LocalImage, RemovePhotoMark } from '../../components/image_upload_widget/local_image';
import { configuredBrand } from '../../components/kit_services';
import { PetalSpinner } from '../../components/spinners';
import { SvgIcon } from '../../components/svg_icon';
import { CustomToastWidget } from '../../components/toast/custom_toast_widget';
import { ToastSizeEnum, ToastStatusEnum, ToastTypeEnum } from '../../components/toast/toast_widget_theme';
import { useKitLook } from '../../components/use_kit';
import { Dvir } from '../../models/dvir';
import { VehicleCondition } from '../../models/dvir_defects';
import type { CameraPort } from '../../platform/camera_port';
import { platformCamera } from '../../platform/camera_port';
import type { ImageFile } from '../../platform/image_picker_port';
import { platformSystemFeedback, type SystemFeedbackPort } from '../../platform/system_feedback_port';
import type { ScreenProps } from '../../routes/app_routes';
import { navigatorKey, safePop } from '../../routes/navigation';
import { ToastService } from '../../services/toast_service';
import { traitsOf } from '../../theme/brand_traits';
import { colorToCss } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { PLACE_INPUT_RULES } from '../../utils/text_limits';
import { usePageViewModel, useTextBinding, useValue } from '../page_hooks';
import { appDvirFormDeps, type DvirFormDeps } from './dvir_form_deps';
import { TRAILER_NAME_INPUT_RULES, loadFormFailedMessage } from './dvir_form_rules';
import { DvirFormViewModel, type DvirFormState, type DvirFormUi } from './dvir_form_view_model';
import { FullScreenNetworkPhotoView, FullScreenPhotoView } from './photo_viewer';
import { useLockedTextColor } from '../../components/fields/locked_text';

/** What the form shows over itself: the camera page or one photo full screen. */
type Overlay =
  | { kind: 'camera'; model: CustomCameraModel }
  | { kind: 'local'; photo: ImageFile }
  | { kind: 'stored'; url: string }
  | null;

export interface DvirFormMedia {
  camera: CameraPort;
  feedback: SystemFeedbackPort;
}

const appMedia = (): DvirFormMedia => ({ camera: platformCamera(), feedback: platformSystemFeedback() });

const backLayer = (onBack: () => void) => navigatorKey.current?.pushBackLayer(onBack) ?? { release: () => undefined };

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { theme, isPhone } = useKitLook();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2
        style={{
          margin: 0,
          fontWeight: 600,
          fontSize: isPhone ? 18 : 20,
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

function TimeFields({ date, hour }: { date: string; hour: string }) {
  const { theme } = useKitLook();
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
      <div style={{ flex: 2 }}>
        <TextBoxWithIcon
          text={date}
          textColor={theme.colorThemeModeTextStylizationMain}
          showLabel
          label="Time"
          icon={<SvgIcon path={AppIcons.calendar} size={18} color={theme.colorThemeModeIconBase} />}
        />
      </div>
      <div style={{ flex: 1 }}>
        <TextBoxWithIcon
          text={hour}
          textColor={theme.colorThemeModeTextStylizationMain}
          showLabel={false}
          label="Hour"
        />
      </div>
    </div>
  );
}

function LocationField({ vm, state }: { vm: DvirFormViewModel; state: DvirFormState }) {
  const { theme } = useKitLook();
  const locked = useLockedTextColor();
  const [busy, setBusy] = useState(false);
  const editable = vm.canEditLocation;
  const binding = useTextBinding(state.locationController, () => vm.changeLocationIsValid(true));
  return (
    <CustomFormField
      {...binding}
      label="Location"
      hint="Location"
      readOnly={!editable}
      inputFormatters={PLACE_INPUT_RULES}
      lines={1}
      textColor={editable ? theme.colorThemeModeTextStylizationMain : locked}
      error={!state.isLocationValid}
      borderRadius={12}
      textInputAction="done"
      prefix={
        <button
          type="button"
          aria-label="Find my location"
          disabled={!editable}
          onClick={() => void vm.onLocationTap(setBusy)}
          style={{
            width: 44,
            height: 44,
            padding: 0,
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: editable ? 'pointer' : 'default',
          }}
        >
          {busy ? (
            <PetalSpinner radius={8} color={theme.colorThemeModeIconBase} />
          ) : (
            <SvgIcon path={AppIcons._pathCompany('Location')} size={16} color={theme.colorThemeModeIconBase} />
          )}
        </button>
      }
    />
  );
}

const UNAVAILABLE_TILE_OPACITY = 0.65;

function DvirStatus({
  vm,
  state,
  condition,
}: {
  vm: DvirFormViewModel;
  state: DvirFormState;
  condition: VehicleCondition;
}) {
  const { isDark } = useKitLook();
  const traits = traitsOf(configuredBrand()).dvirStatusTile;
  const selected = state.vehicleCondition === condition;
  const hasDefects = state.vehicleDefects.length > 0 || state.trailerDefects.length > 0;
  const unavailable = traits.greyUnselected
    ? !selected
    : (condition === VehicleCondition.satisfactory && hasDefects) || (vm.isNew && !selected);
  const type =
    traits.look === 'own'
      ? isDark
        ? ToastTypeEnum.type7
        : ToastTypeEnum.type6
      : traits.look === 1
        ? ToastTypeEnum.type1
        : ToastTypeEnum.type2;
  const status = !selected ? ToastStatusEnum.white : condition.isSafe ? ToastStatusEnum.success : ToastStatusEnum.error;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={condition.label}
      onClick={() => vm.onDvirStatusTap(condition)}
      style={{
        padding: 0,
        border: 'none',
        background: 'none',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        // Faded, yet its label still reads at 4.5:1 on the tile: the driver may still choose it.
        opacity: unavailable ? UNAVAILABLE_TILE_OPACITY : 1,
        minHeight: 44,
      }}
    >
      <CustomToastWidget
        title={condition.label}
        status={status}
        size={ToastSizeEnum.lg}
        type={type}
        iconPath={condition.isSafe ? AppIcons.safe : AppIcons.notSafe}
      />
    </button>
  );
}

function PhotoGrid({ vm, onOpen }: { vm: DvirFormViewModel; onOpen: (overlay: Overlay) => void }) {
  const { isDark, isPhone, metrics, theme } = useKitLook();
  const stored = useValue(vm.networkPhotos);
  const local = useValue(vm.localPhotos);
  if (stored.length === 0 && local.length === 0) return null;
  const columns = Math.max(1, Math.trunc((metrics.width - 56) / (isPhone ? 85 : 160)));
  const mark = isPhone ? 18 : 32;
  const cell = (key: string, label: string, content: ReactNode, open: () => void, remove: () => void) => (
    <div
      key={key}
      data-testid="photo-cell"
      style={{ position: 'relative', aspectRatio: '1', borderRadius: 8, overflow: 'hidden', background: '#9E9E9E' }}
    >
      <button
        type="button"
        aria-label={`Open ${label}`}
        onClick={open}
        style={{ width: '100%', height: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        {content}
      </button>
      <RemovePhotoMark label={`Remove ${label}`} size={mark} background="#FFFFFF" color="#1565C0" onTap={remove} />
    </div>
  );
  const brokenImage = (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#9E9E9E',
      }}
    >
      <SvgIcon path={AppIcons._pathCompany('warning')} size={24} color={0xffffffff} />
    </div>
  );
  return (
    <div
      data-testid="photo-grid"
      style={{
        border: `1px solid ${isDark ? '#3A3B3C' : '#E4E7EC'}`,
        background: isDark ? colorToCss(theme.colorThemeModeMobileEldCardContainerBackground) : '#FFFFFF',
        borderRadius: 12,
        padding: 8,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gap: 8,
      }}
    >
      {stored.map((name, i) => {
        const url = vm.storedPhotoUrl(name);
        return cell(
          `s-${name}`,
          `stored photo ${i + 1}`,
          <NetworkImage src={url} alt={`Stored photo ${i + 1}`} fit="cover" loading={null} error={brokenImage} />,
          () => onOpen({ kind: 'stored', url }),
          () => vm.removeNetworkPhoto(name),
        );
      })}
      {local.map((photo, i) =>
        cell(
          `l-${photo.name}-${i}`,
          `new photo ${i + 1}`,
          <LocalImage
            image={photo}
            alt={`New photo ${i + 1}`}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />,
          () => onOpen({ kind: 'local', photo }),
          () => vm.removeLocalPhoto(photo),
        ),
      )}
    </div>
  );
}

function SaveButton({ vm }: { vm: DvirFormViewModel }) {
  const saving = useValue(vm.saving);
  return (
    <Button
      text="Save"
      buttonSize={ButtonSizeEnum.md}
      buttonTheme={ButtonThemeEnum.primary}
      buttonType={ButtonTypeEnum.active}
      hasBorder
      isLoading={saving}
      fullWidth
      onTap={() => void vm.onSaveTap()}
    />
  );
}

function LoadedForm({
  vm,
  state,
  onOpen,
}: {
  vm: DvirFormViewModel;
  state: DvirFormState;
  onOpen: (overlay: Overlay) => void;
}) {
  const { theme } = useKitLook();
  const saving = useValue(vm.saving);
  const trailerName = useTextBinding(state.trailerNameController);
  const comments = useTextBinding(state.commentsController);
  const main = theme.colorThemeModeTextStylizationMain;
  const conditions = vm.isNew
    ? [VehicleCondition.satisfactory, VehicleCondition.hasDefects]
    : [
        VehicleCondition.satisfactory,
        VehicleCondition.hasDefects,
        VehicleCondition.defectsCorrected,
        VehicleCondition.defectsNeedToBeCorrected,
      ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <PageHeader
        title={`${vm.isNew ? 'Create' : 'Edit'} DVIR`}
        showBackButton
        onBack={() => safePop()}
        buttonTheme={ButtonThemeEnum.secondary}
      />
      {/* "Save" reads the form when it starts: what is changed while it sends would be lost. */}
      <HeldFields held={saving} style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
        <Section title="General Info">
          <TextBoxWithIcon text={vm.companyName} textColor={main} showLabel label="Company" />
          <TimeFields date={vm.formattedDvirDate} hour={vm.formattedDvirHour} />
          <LocationField vm={vm} state={state} />
        </Section>
        <Section title="Vehicle Info">
          <TextBoxWithIcon text={vm.vehicleName} textColor={main} showLabel label="Vehicle Name" />
          <TextBoxWithIcon
            text={state.odometer === null ? '-' : String(state.odometer)}
            textColor={main}
            showLabel
            label="Odometer"
          />
          <ChooseValueFieldWithLabel
            label="Vehicle Defects "
            value={<span style={{ color: colorToCss(main) }}>{vm.vehicleDefects}</span>}
            onTap={() => void vm.onVehicleDefectsTap()}
          />
        </Section>
        <Section title="Trailer Info">
          <CustomFormField
            {...trailerName}
            label="Trailer Name"
            hint="Trailer Name"
            lines={1}
            textColor={main}
            borderRadius={12}
            textInputAction="done"
            inputFormatters={TRAILER_NAME_INPUT_RULES}
          />
          <ChooseValueFieldWithLabel
            label="Trailer Defects "
            value={<span style={{ color: colorToCss(main) }}>{vm.trailerDefects}</span>}
            onTap={() => void vm.onTrailerDefectsTap()}
          />
        </Section>
        <Section title="Status">
          <div role="radiogroup" aria-label="Status" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {conditions.map((c) => (
              <DvirStatus key={c.code} vm={vm} state={state} condition={c} />
            ))}
          </div>
          <CustomFormField
            {...comments}
            label="Comments"
            hint="Comments"
            lines={3}
            textColor={main}
            borderRadius={12}
            textInputAction="done"
          />
        </Section>
        <Section title="Signature">
          <div data-testid="driver-signature">
            <SignatureCanvas owner={vm.driverSignatureHandler} />
          </div>
        </Section>
        {vm.showMechanicSignature ? (
          <Section title="Mechanic Signature">
            <TimeFields date={vm.formattedCreatedDate} hour={vm.formattedCreatedHour} />
            <div data-testid="mechanic-signature">
              <SignatureCanvas owner={vm.mechanicSignatureHandler} />
            </div>
          </Section>
        ) : null}
        <Section title="Add Photo">
          <ImageUploadWidget
            onGalleryTap={() => void vm.pickImageFromGallery()}
            onCameraTap={() => void vm.pickImageFromCamera(vm.localPhotos.value.length + vm.networkPhotos.value.length)}
            checkNetwork={() => vm.checkNetwork()}
          />
          <PhotoGrid vm={vm} onOpen={onOpen} />
        </Section>
      </HeldFields>
      <SaveButton vm={vm} />
      <div style={{ height: 32 }} />
    </div>
  );
}

/** "/dvir-form": a new report, or the copy of one to edit. */
export function DvirFormView({ dvir, deps, media }: { dvir: Dvir | null; deps?: DvirFormDeps; media?: DvirFormMedia }) {
  const { theme, isDark } = useKitLook();
  const [overlay, setOverlay] = useState<Overlay>(null);
  const [ports] = useState(() => media ?? appMedia());
  const vm = usePageViewModel(
    () => {
      const ui: DvirFormUi = {
        chooseDefects: (options, selected, labelOf) =>
          AnimatedDialogs.showAnimatedDialog(
            () => <MultipleSelectDialog options={options} initialSelection={selected} labelOf={labelOf} />,
            {
              label: 'Choose defects',
            },
          ),
        openCamera: (existingPhotoCount) =>
          new Promise<ImageFile[] | undefined>((resolve) => {
            const model = new CustomCameraModel(existingPhotoCount, {
              ...ports,
              showWarning: (message) => void ToastService.warningDuration(message),
              close: (photos) => {
                setOverlay(null);
                model.dispose();
                resolve(photos);
              },
            });
            setOverlay({ kind: 'camera', model });
            void model.initCamera();
          }),
      };
      return new DvirFormViewModel(dvir, deps ?? appDvirFormDeps(), ui, isDark);
    },
    (m) => void m.build(),
    (m) => m.dispose(),
  );
  const state = useValue(vm.state);
  const failed = useValue(vm.loadFailed);
  useSyncExternalStore(vm.driverSignatureHandler.subscribe, vm.driverSignatureHandler.getSnapshot);
  useEffect(() => {
    if (failed) ToastService.error(loadFormFailedMessage(vm.isNew));
  }, [failed, vm]);
  useEffect(() => {
    if (overlay?.kind !== 'camera') return;
    const layer = backLayer(() => overlay.model.back());
    return () => layer.release();
  }, [overlay]);
  const background = colorToCss(theme.mobileEldBodyColor1);
  return (
    <div style={{ position: 'relative', background, minHeight: '100vh' }}>
      <StatusBarShadow color={theme.mobileEldBodyColor1} />
      {state === null && !failed ? <Loading /> : null}
      {state !== null ? (
        <div
          style={{
            boxSizing: 'border-box',
            padding: '0 20px',
            paddingTop: 'calc(env(safe-area-inset-top, 0px) + 20px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <LoadedForm vm={vm} state={state} onOpen={setOverlay} />
        </div>
      ) : null}
      {overlay?.kind === 'camera' ? <CustomCameraPage model={overlay.model} /> : null}
      {overlay?.kind === 'local' ? (
        <FullScreenPhotoView photo={overlay.photo} onClose={() => setOverlay(null)} backLayer={backLayer} />
      ) : null}
      {overlay?.kind === 'stored' ? (
        <FullScreenNetworkPhotoView url={overlay.url} onClose={() => setOverlay(null)} backLayer={backLayer} />
      ) : null}
    </div>
  );
}

export default function DvirFormPage({ argument }: ScreenProps) {
  return <DvirFormView dvir={argument instanceof Dvir ? argument : null} />;
}
