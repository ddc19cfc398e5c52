import type { z } from 'zod';
import { Location } from '../src/models/location';
import { sampleLogEvent } from '../src/models/record_fixtures_a';
import { COMMENT_FORMATTERS as TRANSFER_COMMENT_RULES } from '../src/pages/inspection/transfer_logs_dialog_model';
import { LogFormValidator } from '../src/utils/log_form_validator';
import { withFuelingNote } from '../src/hos/fuel_stop_comment';
import { LogEventsUtility } from '../src/utils/log_events_utility';
import { toggleCommentWithin } from '../src/utils/quick_comments';
import { StandardEvent, StandardEventInfo } from '../src/utils/standard_event';
import { applyFormatters, type TextInputFormatter } from '../src/utils/text_input_formatter';
import {
  COMMENT_INPUT_RULES,
  COMMENT_MAX,
  EMAIL_LIMIT,
  PASSWORD_LIMIT,
  PLACE_INPUT_RULES,
  USERNAME_LIMIT,
} from '../src/utils/text_limits';
import {
  assignedSchema,
  dvirSchema,
  inspectionSchema,
  logEventSchema,
  loginSchema,
  newPasswordSchema,
  resetRequestSchema,
} from './schemas';

const ID = '0190a1b2-0000-7000-8000-000000000001';
const validator = new LogFormValidator(() => undefined);
const signIn = validator.getLoginAndPasswordInputFormatters();

/** A long paste of what a driver might type, signs and accents included. */
const PASTE = 'Fuel at Joliet, IL (dock 12) @ 5pm; café. '.repeat(40);

function typed(rules: readonly TextInputFormatter[], text = PASTE): string {
  return applyFormatters(rules, { text: '', selection: 0 }, { text, selection: text.length }).text;
}

const eventWith = (changes: Parameters<typeof sampleLogEvent>[0]) => sampleLogEvent(changes).toJson();

// backend field, the schema that holds it, the app's rules for the field that fills it, the body sent
const FIELDS: [string, z.ZodType, readonly TextInputFormatter[], (text: string) => unknown][] = [
  ['a log event comment', logEventSchema, COMMENT_INPUT_RULES, (comment) => eventWith({ comment })],
  [
    'a log event place',
    logEventSchema,
    PLACE_INPUT_RULES,
    (place) => eventWith({ location: new Location('MANUAL', place, 0, 0, 0, 0, 'DRIVER') }),
  ],
  [
    'a DVIR place',
    dvirSchema,
    PLACE_INPUT_RULES,
    (description) => ({
      dvirId: ID,
      driver: { driverId: ID, companyId: ID },
      vehicle: { vehicleId: ID, companyId: ID },
      location: { description },
    }),
  ],
  [
    'the comment of a transfer to an inspector',
    inspectionSchema,
    TRANSFER_COMMENT_RULES,
    (comment) => ({ driverId: ID, companyId: ID, comment, option: 'web', origin: 'app' }),
  ],
  [
    "the driver's own trailers",
    assignedSchema,
    validator.getTrailersInputFormatters(),
    (trailers) => [{ driverId: ID, trailers, coDriverId: '' }],
  ],
  ['a sign-in name', loginSchema, [...signIn, USERNAME_LIMIT], (username) => ({ username, password: 'x' })],
  ['a sign-in password', loginSchema, [...signIn, PASSWORD_LIMIT], (password) => ({ username: 'x', password })],
  ['the e-mail of a password reset', resetRequestSchema, [EMAIL_LIMIT], (email) => ({ email, type: 'DRIVER' })],
  ['a new password', newPasswordSchema, [PASSWORD_LIMIT], (password) => ({ token: 'code', password })],
];

describe("the backend takes what the app's fields let through", () => {
  it.each(FIELDS)('%s', (_field, schema, rules, body) => {
    for (const paste of [PASTE, PASTE.repeat(30)]) {
      const result = schema.safeParse(body(typed(rules, paste)));
      expect(result.error?.issues ?? []).toEqual([]);
    }
  });

  it.each(StandardEvent.values.map((s) => [s.code, s] as const))(
    'every quick comment tile of %s, tapped one after the other, makes a comment the backend takes',
    (_code, status) => {
      const labels = [...StandardEventInfo.comments(status, (name) => name).keys()];
      for (const order of [labels, [...labels].reverse()]) {
        const comment = order.reduce((text, label) => toggleCommentWithin(text, label, COMMENT_MAX) ?? text, '');
        expect(logEventSchema.safeParse(eventWith({ comment })).success).toBe(true);
      }
    },
  );
});

describe('the backend takes what the app adds to a comment by itself', () => {
  /** The longest comments a driver can type, and one a note just fits. */
  const COMMENTS = [
    typed(COMMENT_INPUT_RULES),
    'x'.repeat(COMMENT_MAX),
    'x'.repeat(COMMENT_MAX - ', Offline'.length),
    '',
  ];

  it.each<[string, (comment: string) => Promise<string>]>([
    ['the fuel-stop note', async (comment) => withFuelingNote(comment)],
    [
      'the offline mark of an original event',
      async (comment) => {
        const event = sampleLogEvent({ comment });
        let sent = '';
        await LogEventsUtility.sendOfflineLogEventsList({ logEventsId: [event.logEventId] }, [event], {
          createOriginalLogEvents: async ([copy]) => void (sent = copy?.comment ?? ''),
        });
        return sent;
      },
    ],
  ])('%s', async (_note, note) => {
    for (const comment of COMMENTS) {
      const noted = await note(comment);
      expect(logEventSchema.safeParse(eventWith({ comment: noted })).error?.issues ?? []).toEqual([]);
      expect(noted.startsWith(comment)).toBe(true);
    }
  });
});
