/*
 * Holds the HOS dialogs in which the driver enters or picks something: a missing place, a status
 * comment, the quick certification and the list of days with issues. Each one is built on
 * `DialogCard` and hands its result to the opener through the function from `useDialogClose`,
 * except the certification, whose results stay in its model. The text being edited lives in a
 * different place in each: in the caller's controller for the place, in local state for the
 * comment and in the model for the certification. Input rules are attached to the fields, so
 * unwanted characters are dropped while typing and not only on confirming.
 */
import { traitsOf } from '../../../theme/brand_traits';
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CustomFormField } from '../../../components/fields/form_fields';
import { CustomTagWidget } from '../../../components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../../../components/tags/tag_widget_theme';
import type { TextInputFormatter } from '../../../components/fields/text_input_formatter';
import { COMMENT_INPUT_RULES, COMMENT_MAX, PLACE_INPUT_RULES } from '../../../utils/text_limits';
import { DialogCloseButton } from '../../../components/buttons/small_buttons';
import { ButtonSizeEnum } from '../../../components/buttons/button_theme';
import { Button } from '../../../components/buttons/button';
import { ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { useDialogClose } from '../../../components/dialogs/animated_dialogs';
import { configuredBorderTheme, configuredBrand } from '../../../components/kit_services';
import { textStyle } from '../../../components/kit_text';
import { CircularSpinner } from '../../../components/spinners';
import { SvgIcon } from '../../../components/svg_icon';
import { ToastService } from '../../../services/toast_service';
import { SL } from '../../../factories/service_locator';
import { useKitLook } from '../../../components/use_kit';
import type { LogDaily } from '../../../models/log_daily';
import { colorToCss, type Color } from '../../../theme/color';
import { AppIcons } from '../../../utils/app_icons';
import type { StandardEvent } from '../../../utils/standard_event';
import type { TextFieldController } from '../../../hos/hos_view_model';
import { formatLogDate } from '../view/day_list';
import { problemCards, problemListHeight } from '../view/hos_page_state';
import {
  FIELD_REQUIRED,
  commentDoesNotFit,
  commentIconTint,
  commentLabels,
  confirmedComment,
  isCommentSelected,
  toggleCommentWithin,
} from '../view/on_duty_comments';
import { QUICK_CERTIFY_TEXT, type QuickCertifyModel } from '../view/quick_certify_model';
import { ActionRow, DialogCard, DialogHeading, DialogText } from './dialog_frame';

/** A labelled one-line field with the dialogs' corner radius; `error` draws it red. */
export function TextField({
  label,
  value,
  onChange,
  error,
  start,
  formatters,
  autoFocus,
  onSubmit,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Only marks the field; saying what is wrong is up to the dialog, for example with a toast.
   */
  error?: boolean;
  start?: ReactNode;
  /**
   * Applied to the typed text before `onChange` gets it, so the owner of the value receives the
   * filtered text.
   */
  formatters?: readonly TextInputFormatter[];
  autoFocus?: boolean;
  /** Enter in the field. */
  onSubmit?: () => void;
}) {
  // The field keeps no text of its own: `value` comes from the caller, who must store what
  // `onChange` reports or the typing would not show.
  const { theme } = useKitLook();
  return (
    <CustomFormField
      label={label}
      hint=""
      value={value}
      onChanged={onChange}
      error={error}
      prefix={start}
      borderRadius={12}
      textColor={theme.colorThemeModeTextStylizationInput}
      textInputAction="done"
      inputFormatters={formatters}
      autoFocus={autoFocus}
      onSubmitted={onSubmit && (() => onSubmit())}
    />
  );
}

/** No place for the new status: type it, fetch it again, leave it empty or cancel the change. */
export function NoLocationDialog({
  fetchLocation,
  controller,
  onChange,
}: {
  /**
   * The boolean result is not used here. A place that was found shows up in the field only through
   * the controller's text.
   */
  fetchLocation: () => Promise<boolean>;
  /**
   * Owned by the caller, so the text can also change from outside while the dialog is open, for
   * instance when a fetch finishes.
   */
  controller: TextFieldController;
  onChange: (text: string) => void;
}) {
  // The answer is the text in the field or the word 'cancel'. An empty answer therefore means
  // "confirmed without a place" and must not be taken for a cancelled change.
  const close = useDialogClose<string>();
  // The returned snapshot is ignored; the call is there to render again when the controller
  // changes. Without it, a place written by a fetch would not appear until something else caused a
  // render.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Swaps the pin for a spinner and sets `aria-busy`; typing and confirming stay possible during a
  // fetch.
  const [fetching, setFetching] = useState(false);
  const fetchNow = async () => {
    setFetching(true);
    try {
      await fetchLocation();
    } finally {
      // In `finally`, so the spinner stops whether a place was found, none was found or the fetch
      // threw.
      setFetching(false);
    }
  };
  // Enter and "Confirm" both close with `controller.text`, read when they are used, so a place
  // fetched in the meantime is included.
  return (
    <DialogCard>
      <DialogCloseButton />
      <div style={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 14, alignItems: 'stretch' }}>
        <div style={{ display: 'grid', placeItems: 'center' }}>
          <SvgIcon path={AppIcons._pathCompany('Location')} size={48} color={0xff0f79fc} />
        </div>
        <DialogHeading>Location not found</DialogHeading>
        <DialogText>Please enter your current location or leave empty</DialogText>
        {/* The field has the focus: what the driver types goes there, and Enter confirms it. */}
        <TextField
          label="Current location"
          value={controller.text}
          onChange={onChange}
          formatters={PLACE_INPUT_RULES}
          autoFocus
          onSubmit={() => close(controller.text)}
          start={
            <button
              type="button"
              aria-label="Use the current position"
              aria-busy={fetching}
              onClick={() => void fetchNow()}
              style={{
                width: 24,
                height: 24,
                padding: 0,
                border: 'none',
                background: 'transparent',
                display: 'grid',
                placeItems: 'center',
                cursor: 'pointer',
              }}
            >
              {fetching ? (
                <CircularSpinner size={16} stroke={2.5} color={0xff0f79fc} />
              ) : (
                <SvgIcon path={AppIcons._pathCompany('Location')} size={16} color={0xff0f79fc} />
              )}
            </button>
          }
        />
        <ActionRow
          cancel={{ text: 'Cancel', onTap: () => close('cancel') }}
          confirm={{ text: 'Confirm', onTap: () => close(controller.text) }}
        />
      </div>
    </DialogCard>
  );
}

/**
 * Turns the tint chosen for a comment tile into a colour that can be drawn. It takes the look as a
 * parameter and calls no hook, so it can be used inside the loop over the tiles.
 */
function tintColor(tint: ReturnType<typeof commentIconTint>, look: ReturnType<typeof useKitLook>): Color {
  // A tint with `argb` is a fixed colour and ignores the theme; one with `key` names a theme
  // colour and changes with it.
  if ('argb' in tint) return tint.argb;
  // Only this one key is compared; any other key gets the second colour, so a new key needs its
  // own branch here.
  return tint.key === 'COLOR_THEME_MODE_ICON_ICON_FILED'
    ? look.theme.colorThemeModeIconIconFiled
    : look.theme.colorThemeModeIconIconAcctiv;
}

/** The comment of a status: typed, or built from the status's quick labels. */
export function OnDutyCommentDialog({ status, comment }: { status: StandardEvent; comment: string }) {
  // "Cancel" closes without a value, so the opener can tell it from a confirmed comment, which is
  // a string.
  const close = useDialogClose<string>();
  const look = useKitLook();
  const { theme, isPhone } = look;
  // `comment` is only the starting text; if the prop changes while the dialog is open, the
  // driver's text is kept.
  const [text, setText] = useState(comment);
  // Set when a confirm is refused, and drawn as the field's error state until the next edit.
  const [empty, setEmpty] = useState(false);
  // The status decides which labels are offered and in what order; the callback turns an icon name
  // into a path.
  const labels = commentLabels(status, (name) => AppIcons._pathCompany(name));
  const brand = configuredBrand().index;
  // The common way in for typing and for tiles, so either of them clears the error state.
  const change = (next: string) => {
    setText(next);
    if (empty) setEmpty(false);
  };
  // A tile keeps to the field's limit: the backend refuses a longer comment for good.
  const tap = (label: string) => {
    // Works on the current text: with "PTI" in the field, tapping "Fuel" gives "PTI, Fuel". Null
    // means the label would pass the limit; the text then stays as it is and the driver is told
    // which label did not fit.
    const next = toggleCommentWithin(text, label, COMMENT_MAX);
    if (next === null) ToastService.error(commentDoesNotFit(label, COMMENT_MAX));
    else change(next);
  };
  const confirm = () => {
    // Null means there is no usable comment. The dialog then stays open, with a toast and a marked
    // field, so nothing typed is lost.
    const answer = confirmedComment(text);
    if (answer === null) {
      ToastService.error(FIELD_REQUIRED);
      setEmpty(true);
      return;
    }
    // Closes with the checked answer and not with `text`, as the two may differ.
    close(answer);
  };
  // The card's height is fixed, so the middle part takes the space that is left; its `minHeight:
  // 0` lets it shrink below its content, which keeps the buttons at the bottom in view. With more
  // than 8 labels the grid is also held to 54 % of the screen height, 432 on a screen 800 high,
  // and scrolls.
  return (
    <DialogCard height={500}>
      <DialogCloseButton />
      <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 12, flex: 1, minHeight: 0 }}>
        <DialogHeading>Comment</DialogHeading>
        <TextField label="Comments" value={text} onChange={change} error={empty} formatters={COMMENT_INPUT_RULES} />
        <div
          role="group"
          aria-label="Quick comments"
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            columnGap: 8,
            rowGap: 10,
            overflowY: 'auto',
            maxHeight: labels.length > 8 ? look.metrics.height * 0.54 : undefined,
          }}
        >
          {labels.map(([label, icon], position) => {
            // Worked out from the text on each render and not stored, so a tile cannot disagree
            // with the field after the driver edits the comment by hand.
            const selected = isCommentSelected(text, label);
            return (
              <button
                key={label}
                type="button"
                aria-pressed={selected}
                onClick={() => tap(label)}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 6,
                  padding: 10,
                  borderRadius: configuredBorderTheme().borderRadiusContainerSm,
                  background: colorToCss(
                    selected
                      ? theme.colorThemeModeMobileEldCardButtonHoverContainerBackground
                      : theme.colorThemeModeMobileEldCardButtonContainerBackground,
                  ),
                  border: `1px solid ${colorToCss(selected ? theme.colorThemeModeMobileEldCardButtonHoverBorder : theme.colorThemeModeMobileEldCardButtonContainerBorder)}`,
                  cursor: 'pointer',
                  font: 'inherit',
                }}
              >
                <SvgIcon
                  path={icon}
                  size={isPhone ? 32 : 48}
                  color={tintColor(commentIconTint(brand, status, position), look)}
                />
                <span style={textStyle(14, 500, theme.colorThemeModeMobileEldCardButtonHeder)}>{label}</span>
              </button>
            );
          })}
        </div>
      </div>
      <div style={{ padding: 20 }}>
        <ActionRow
          cancel={{ text: 'Cancel', onTap: () => close() }}
          confirm={{ text: 'Confirm', onTap: confirm }}
          split={[1, 1]}
        />
      </div>
    </DialogCard>
  );
}

/** The uncertified days one after the other, certified with the known signature. */
export function QuickCertifyDialog({ model }: { model: QuickCertifyModel }) {
  // Closes without a value: the opener learns nothing from the dialog itself, since the work is
  // done through the model.
  const close = useDialogClose();
  // The log form's own rules: a day certified here passes the log form's check afterwards.
  const rules = useMemo(() => {
    // The empty dependency list keeps the same formatters for as long as the dialog is open. The
    // validator must be registered before the first render.
    const validator = SL.instance.get('logFormValidator');
    return { trailers: validator.getTrailersInputFormatters(), shippingDoc: validator.getShippingDocInputFormatters() };
  }, []);
  // Renders again when the model announces a change, such as the next day, the busy state or the
  // end of the list.
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const { theme } = useKitLook();
  // The counter's value is never read; raising it is just a way to ask for a new render.
  const [, redraw] = useState(0);
  const day = model.logDaily;
  // All hooks stand above this early return. The form gives way to the finished view while the
  // dialog is open, and React needs the same hooks in the same order on each render.
  if (!model.showForm || !day) {
    return (
      <DialogCard>
        <DialogCloseButton />
        <div
          style={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}
        >
          <SvgIcon path={AppIcons.success} size={80} color={theme.colorStatusGreenSuccess500} />
          <DialogHeading>{QUICK_CERTIFY_TEXT.finished}</DialogHeading>
          <Button
            text="OK"
            buttonSize={ButtonSizeEnum.md}
            buttonTheme={ButtonThemeEnum.primary}
            onTap={() => close()}
            fullWidth
          />
        </div>
      </DialogCard>
    );
  }
  // Runs a setter of the model and then forces a render, so the field shows the model's new text
  // even if the setter does not notify the subscribers. "Restore" and the confirm button do not
  // come through here; what they change reaches the screen through the subscription.
  const edit = (apply: () => void) => {
    apply();
    redraw((n) => n + 1);
  };
  // The fields read straight from the model, so when it moves on to another day the same form
  // shows that day's values. Today's log gets a plain "Ok" without the certify icon; both labels
  // call the same `confirm`, which leaves the difference to the model.
  return (
    <DialogCard>
      <DialogCloseButton />
      <div style={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <SvgIcon path={AppIcons.calendar} size={24} color={theme.colorThemeModeIconIconFiled} />
          <DialogHeading>{formatLogDate(day.logDate, 'EE, MMM dd')}</DialogHeading>
        </div>
        <DialogText>{QUICK_CERTIFY_TEXT.prompt}</DialogText>
        <TextField
          label="Trailers"
          value={model.trailers}
          error={model.trailersError}
          onChange={(t) => edit(() => model.setTrailers(t))}
          formatters={rules.trailers}
        />
        <TextField
          label="Shipping Document *"
          value={model.shippingDoc}
          error={model.shippingDocError}
          onChange={(t) => edit(() => model.setShippingDoc(t))}
          formatters={rules.shippingDoc}
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 4 }}>
            <Button
              text="Restore"
              fullWidth
              buttonSize={ButtonSizeEnum.sm}
              buttonTheme={ButtonThemeEnum.type2}
              leftSvgPath={AppIcons.restore}
              onTap={() => model.restore()}
            />
          </div>
          <div style={{ flex: 6 }}>
            <Button
              text={model.isToday ? 'Ok' : 'Certify'}
              fullWidth
              buttonSize={ButtonSizeEnum.sm}
              buttonTheme={ButtonThemeEnum.primary}
              leftSvgPath={model.isToday ? undefined : AppIcons.certified}
              isLoading={model.busy}
              onTap={() => void model.confirm()}
            />
          </div>
        </div>
      </div>
    </DialogCard>
  );
}

/** The days that need the driver, newest first as the engine lists them; a tap goes to the day. */
export function ProblemsDialog({ today, days }: { today: LogDaily | null; days: LogDaily[] }) {
  // The answer is the `logDate` of the tapped card; going to that day is left to the opener.
  const close = useDialogClose<string>();
  const look = useKitLook();
  const { theme, isPhone } = look;
  // One brand trait switches the title colour, the tag status and the tag size together, so the
  // cards should be checked in both forms after a change.
  const plain = traitsOf(configuredBrand()).plainProblemCards;
  // `today` is passed apart from the other days and may be null. The `logDate` of a card serves
  // both as its React key and as the answer, so it has to be unique in the list.
  const cards = problemCards(today, days, (name) => AppIcons._pathCompany(name));
  // `problemListHeight` sizes the list from the number of cards and the screen height, and the
  // list scrolls by itself, so the heading stays in place. Within a card the tags scroll sideways
  // instead of wrapping, and their row is at least 43 high on a phone and 57 on a tablet.
  return (
    <DialogCard>
      <DialogCloseButton />
      <div style={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <DialogHeading>Issues</DialogHeading>
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            ...problemListHeight(cards.length, look.metrics.height),
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          {cards.map((card) => (
            <li key={card.logDate}>
              <button
                type="button"
                onClick={() => close(card.logDate)}
                style={{
                  width: '100%',
                  textAlign: 'start',
                  padding: 12,
                  border: `1px solid ${colorToCss(theme.borderBase2)}`,
                  borderRadius: configuredBorderTheme().borderRadiusContainerSm,
                  background: 'transparent',
                  cursor: 'pointer',
                  font: 'inherit',
                }}
              >
                <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                  <span
                    style={textStyle(16, 600, plain ? theme.colorThemeModeTextStylizationMain : theme.primaryColor500)}
                  >
                    {card.title}
                  </span>
                  <SvgIcon path={AppIcons.chevronRight} size={20} color={theme.colorThemeModeIconBase} />
                </span>
                <span
                  style={{
                    display: 'flex',
                    gap: 12,
                    overflowX: 'auto',
                    marginTop: 8,
                    minHeight: isPhone ? 43 : 57,
                    alignItems: 'center',
                  }}
                >
                  {card.labels.map((label) => (
                    <CustomTagWidget
                      key={label.name}
                      text={label.name}
                      svgPath={label.icon}
                      type={TagTypeEnum.type1}
                      status={plain ? TagStatusEnum.red : TagStatusEnum.customError}
                      size={plain ? TagSizeEnum.sm : TagSizeEnum.withoutPadding}
                    />
                  ))}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </DialogCard>
  );
}
