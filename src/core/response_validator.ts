import { BackendException } from './error/backend_exception';
import type { JsonValue } from './json_fields';

/** What a backend write completes with: the backend's object, {"result": text} or the error answer. */
export type AnswerMap = Readonly<Record<string, JsonValue>>;

// The HTTP status each converted answer arrived with; the maps themselves stay plain JSON.
const answerStatus = new WeakMap<object, number>();

export const ResponseValidator = {
  /** False for an answer that says it failed ("catch_error" or "offline" set to the truth value true). */
  isValidResponse(answer: AnswerMap): boolean {
    return answer.offline !== true && answer.catch_error !== true;
  },

  /**
   * A valid answer that also arrived with a 2xx status: the backend took the record. A refusal
   * with status 400 or 401 is a valid answer (its "message" object reaches the caller) but not
   * an acceptance.
   */
  isAccepted(answer: AnswerMap): boolean {
    if (!ResponseValidator.isValidResponse(answer)) return false;
    const status = answerStatus.get(answer);
    return status === undefined || (status >= 200 && status < 300);
  },

  /**
   * The backend's refusal of a write (an answer with a status outside 2xx), to be shown to the
   * driver; null for an accepted answer and for one that never reached the backend.
   */
  refusalOf(answer: AnswerMap): BackendException | null {
    if (!ResponseValidator.isValidResponse(answer) || ResponseValidator.isAccepted(answer)) return null;
    return BackendException.fromResponse(answer, answerStatus.get(answer) ?? null);
  },

  /** The status the answer arrived with; null for the error answer and other made-up maps. */
  statusOf(answer: AnswerMap): number | null {
    return answerStatus.get(answer) ?? null;
  },

  tagStatus<T extends AnswerMap>(answer: T, status: number): T {
    answerStatus.set(answer, status);
    return answer;
  },
};
