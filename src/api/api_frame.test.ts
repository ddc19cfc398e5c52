/*
 * Checks how ApiFrame turns response bodies into answer maps, which maps count as valid or
 * accepted, and how long the retry waits are. The conversion tests hand made-up responses straight
 * to handleHttpResponse, so no request is sent. Logger.log is replaced wherever a test checks
 * whether a failure was logged.
 */
import { FakeClock } from '../platform/clock';
import { Logger } from '../utils/logger';
import { ApiFrame, ERROR_ANSWER } from './api_frame';
import { HttpClient, type HttpRequest, type HttpResponse } from './http_client';
import { ResponseValidator } from '../core/response_validator';
import { LOG_EVENT_RETRY, READ_RETRY, retryDelay } from './retry';

const frame = new ApiFrame(HttpClient.plain(), { clock: new FakeClock(), random: () => 0.5 });
/**
 * An empty object will do, because handleHttpResponse reads only the body and the status.
 */
const request = {} as HttpRequest;
const answer = (data: unknown, status = 200): HttpResponse => ({ status, data, headers: {}, request });

// Puts the real Logger.log back, so calls counted in one test do not carry into the next.
afterEach(() => vi.restoreAllMocks());

describe('answer conversion', () => {
  // Outer quotes go before the JSON parse, so "done" in quotes ends up as plain text. An array
  // sent as text does parse but is not a map, so its text is kept as the result.
  it.each<[string, unknown, unknown]>([
    ['a quoted word', '"done"', { result: 'done' }],
    ['a JSON object as text', '{"logEventId":"e-1"}', { logEventId: 'e-1' }],
    ['a decoded object', { signedUrls: ['u'] }, { signedUrls: ['u'] }],
    ['a text that is no JSON', 'saved', { result: 'saved' }],
    ['a JSON array as text', '[1,2]', { result: '[1,2]' }],
    ['an empty text', '', { result: '' }],
  ])('turns %s into an answer map', (_case, body, expected) => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue(undefined);
    expect(frame.handleHttpResponse(answer(body))).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a decoded array', [1, 2]],
    ['no body', null],
    ['a number', 3],
  ])('logs %s and gives the error answer', (_case, body) => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue(undefined);
    // toBe asks for the shared frozen object itself, not an equal copy.
    expect(frame.handleHttpResponse(answer(body))).toBe(ERROR_ANSWER);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[205\] {2}TypeError: /), {
      driverId: '',
      companyId: '',
      page: 'baseApiClient',
      function: '_handleHttpResponse',
    });
  });

  it('remembers the status, so a refusal answered as a map is valid but not accepted', () => {
    const refused = frame.handleHttpResponse(answer({ message: 'no' }, 400));
    // Valid means the answer is neither an error nor an offline map; accepted also looks at the
    // status, so the 400 passes the first check and fails the second.
    expect(ResponseValidator.isValidResponse(refused)).toBe(true);
    expect(ResponseValidator.isAccepted(refused)).toBe(false);
    expect(ResponseValidator.isAccepted(frame.handleHttpResponse(answer({}, 201)))).toBe(true);
  });
});

describe('ResponseValidator.isValidResponse', () => {
  // Only the boolean true marks a failure; the text "true" does not.
  it.each<[Record<string, unknown>, boolean]>([
    [{ catch_error: true }, false],
    [{ offline: true, logEventId: 'e' }, false],
    [{ catch_error: false }, true],
    [{ catch_error: 'true' }, true],
    [{}, true],
  ])('%j is %s', (map, valid) => {
    expect(ResponseValidator.isValidResponse(map as never)).toBe(valid);
  });
});

describe('retry waits', () => {
  // The last argument spreads the wait: -1 gives the low end and values near 1 approach the high
  // end. The ranges are a quarter either side of 4000 or 400 ms, doubled for the second attempt:
  // 8000 less a quarter is 6000.
  it.each<[string, typeof READ_RETRY, number, number, number]>([
    ['read, after the first attempt', READ_RETRY, 1, 3000, 5000],
    ['read, after the second attempt', READ_RETRY, 2, 6000, 10000],
    ['log event, after the first attempt', LOG_EVENT_RETRY, 1, 300, 500],
    ['log event, after the second attempt', LOG_EVENT_RETRY, 2, 600, 1000],
  ])('%s lie between %i and %i ms', (_case, policy, attempt, low, high) => {
    expect(retryDelay(policy, attempt, -1)).toBe(low);
    expect(retryDelay(policy, attempt, 0.999999)).toBeLessThan(high);
    expect(retryDelay(policy, attempt, 0.999999)).toBeGreaterThan(high - 1);
  });

  it('never waits more than 30 s', () => {
    // By the same doubling, attempt 4 would centre on 32000 ms, so the limit decides the result.
    expect(retryDelay(READ_RETRY, 4, 0.9)).toBe(30_000);
  });
});
