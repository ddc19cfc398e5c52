/*
 * Draws the day graph card and the fields for one log event. Each part calls useEventForm for
 * itself instead of taking the event through props, so it works only below an EventFormScope whose
 * state is already data. The form state supplies the texts and the edit flags, while the view
 * model supplies the actions behind the buttons. A tap goes straight to a view model method, and
 * the new values come back through the next snapshot or through the text controllers. Of the
 * fields declared here only the location can be typed into; start time and status are changed
 * through a tap.
 */
import { ChooseValueField } from '../../../components/fields/choosers';
import { CustomFormField } from '../../../components/fields/form_fields';
import { Graph } from '../../../components/graph/graph';
import { GraphContainerWidget } from '../../../components/graph/graph_container_widget';
import { ViolationsList } from '../../../components/log_daily_with_navigation_bar/violations_list';
import { CircularSpinner } from '../../../components/spinners';
import { StatusIcon } from '../../../components/status/status_icon';
import { SvgIcon } from '../../../components/svg_icon';
import { useKitLook } from '../../../components/use_kit';
import { colorToCss } from '../../../theme/color';
import { AppIcons } from '../../../utils/app_icons';
import { PLACE_INPUT_RULES } from '../../../utils/text_limits';
import { useTextBinding, useValue } from '../../page_hooks';
import { EventFormCommentsView } from './event_form_comments_view';
import { useEventForm } from './event_form_scope';
import { useLockedTextColor } from '../../../components/fields/locked_text';

/** The day's date over its graph, the pending or edited event marked. */
export function LogDailyGraphCard({ dayTitle }: { dayTitle: string }) {
  // The events come from the form state, while the day log, the zone and the selected event come
  // from the view model. The violations list gets an onTap that does nothing, so here it only
  // informs.
  const { vm, form } = useEventForm();
  const { theme } = useKitLook();
  return (
    <section aria-label="Day graph" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h2
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 500,
          lineHeight: 1.5,
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
        }}
      >
        {dayTitle}
      </h2>
      <GraphContainerWidget>
        <Graph
          logEvents={form.logEvents}
          logDaily={vm.logDaily}
          timeZone={vm.timeZone}
          selectedEvent={vm.currentlyEditedEvent}
          showViolations
          violations={<ViolationsList logDaily={vm.logDaily} onTap={() => undefined} />}
        />
      </GraphContainerWidget>
    </section>
  );
}

/** The fields of the form and its comments, 24 apart. */
export function EventForm() {
  // formKey is the React key of the form element: a new key makes React drop the fields and mount
  // them afresh, with the loss of focus and of their local state. Submitting is cancelled because
  // Enter in a text field could otherwise make the browser submit the form and reload the page.
  const { form } = useEventForm();
  return (
    <form
      key={form.formKey}
      aria-label="Event"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '0 20px' }}
    >
      <EventTimeSection />
      <EventStatusField />
      <LocationField />
      <EventFormCommentsView />
    </form>
  );
}

/**
 * Start time and duration side by side, both drawn read-only. The start time has a transparent
 * button stretched over it. That button carries aria-disabled rather than disabled when the time
 * is locked, so it keeps its focus and still calls pickTime on a click; refusing the change is
 * then up to the view model. The duration has no button and takes the locked colour in every
 * state.
 */
function EventTimeSection() {
  const { vm, form } = useEventForm();
  const { theme } = useKitLook();
  const locked = useLockedTextColor();
  const time = useValue(form.timeController);
  const duration = useValue(form.durationController);
  // The || also replaces an empty zone, which ?? would let through: a zone of 'ET' gives "Start
  // Time (ET)", an empty one "Start Time (CT)".
  const zone = form.timeZone || 'CT';
  // One flag marks both fields, so an invalid time shows the duration as wrong too.
  const error = !form.isTimeValid;
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
        {/* Only drawn: the button over it is the control, for the keyboard as for a screen reader. */}
        <div inert>
          <CustomFormField
            value={time}
            label={`Start Time (${zone})`}
            hint=""
            readOnly
            textColor={form.canEditTime ? theme.colorThemeModeTextStylizationMain : locked}
            error={error}
            borderRadius={12}
          />
        </div>
        {/* The whole field is the picker's button, so that it works from the keyboard as by touch. */}
        <button
          type="button"
          aria-label={`Start time ${time}${form.canEditTime ? ', change' : ', locked'}`}
          aria-disabled={!form.canEditTime || undefined}
          onClick={() => void vm.pickTime()}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: 1,
            background: 'transparent',
            border: 'none',
            borderRadius: 12,
            cursor: form.canEditTime ? 'pointer' : 'default',
          }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomFormField
          value={duration}
          label="Duration"
          hint=""
          readOnly
          textColor={locked}
          error={error}
          borderRadius={12}
        />
      </div>
    </div>
  );
}

/**
 * canEditStatus decides three things together: whether the field is disabled, the ending of its
 * spoken label and the colour of the name. A locked status named "Driving" is read as "Status:
 * Driving, locked". Keep the three in step when changing the condition.
 */
function EventStatusField() {
  const { vm, form } = useEventForm();
  const { theme } = useKitLook();
  const locked = useLockedTextColor();
  const name = form.standardEvent.displayName;
  return (
    <ChooseValueField
      ariaLabel={`Status: ${name}${form.canEditStatus ? ', change' : ', locked'}`}
      disabled={!form.canEditStatus}
      onTap={() => void vm.chooseStatus()}
      value={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <StatusIcon status={form.standardEvent} />
          <span
            style={{
              fontSize: 16,
              fontWeight: 500,
              lineHeight: 1.5,
              color: colorToCss(form.canEditStatus ? theme.colorThemeModeTextStylizationMain : locked),
            }}
          >
            {name}
          </span>
        </span>
      }
    />
  );
}

/**
 * The text binding is spread first, so the props written after it win over any of the same name.
 */
function LocationField() {
  const { vm, form } = useEventForm();
  const { theme } = useKitLook();
  const place = useTextBinding(form.locationController);
  // The lock comes from the view model here, not from a flag of the form state as for time and
  // status. It is handed to the text field only: the refresh button in the suffix does not look at
  // it, and the text keeps its normal colour.
  const readOnly = vm.isLocationReadOnly;
  return (
    <CustomFormField
      {...place}
      label="Location"
      hint=""
      readOnly={readOnly}
      inputFormatters={PLACE_INPUT_RULES}
      textInputAction="done"
      borderRadius={12}
      contentPadding="0 0 0 12px"
      textColor={theme.colorThemeModeTextStylizationMain}
      suffix={
        <button
          type="button"
          aria-label={form.isLocationLoading ? 'Finding the location' : 'Find the location again'}
          aria-busy={form.isLocationLoading || undefined}
          onClick={() => void vm.findLocation()}
          style={{
            width: 48,
            height: 48,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          {form.isLocationLoading ? (
            <CircularSpinner size={16} stroke={2.5} color={0xff0f79fc} />
          ) : (
            <SvgIcon path={AppIcons.locationRefresh} size={24} color={theme.colorThemeModeIconBase} />
          )}
        </button>
      }
    />
  );
}
