import { ResponseValidator, type AnswerMap } from '../../../core/response_validator';
import type { DriverSession } from '../../../models/driver_session';
import { ChangeNotifier } from '../../../providers/change_notifier';

export const CLOSE_FAILED = 'Could not close session! Please contact support!';

/** What closing sessions reaches outside itself. */
export interface SessionClosingDeps {
  deactivate(sessionIds: readonly string[]): Promise<AnswerMap>;
  showError(message: string): void;
  logError(error: unknown, fn: string): void;
}

/** How a close request ended: done, refused (the sessions stay) or dropped while another ran. */
export type CloseOutcome = 'closed' | 'failed' | 'ignored';

/**
 * The other devices' sessions and the one close that may run at a time, shared by the Sessions
 * page and the Active Sessions dialog. Every change publishes new copies of the list and map.
 */
export class SessionClosing extends ChangeNotifier {
  sessions: readonly DriverSession[] = [];
  sessionsInProgress: ReadonlyMap<string, boolean> = new Map();
  isTerminatingAll = false;

  constructor(private readonly deps: SessionClosingDeps) {
    super();
  }

  setSessions(sessions: readonly DriverSession[]): void {
    this.sessions = [...sessions];
    this.sessionsInProgress = new Map(sessions.map((s) => [s.sessionId, false]));
    this.publish();
  }

  get isBusy(): boolean {
    return this.isTerminatingAll || [...this.sessionsInProgress.values()].some(Boolean);
  }

  spinning(sessionId: string): boolean {
    return this.sessionsInProgress.get(sessionId) === true;
  }

  /**
   * Closes the given sessions. A second request while one runs is dropped. The backend's answer
   * decides: a refused or failed close keeps the sessions listed and tells the driver.
   */
  async close(sessionIds: readonly string[], terminateAll: boolean): Promise<CloseOutcome> {
    if (this.isBusy || sessionIds.length === 0) return 'ignored';
    const all = terminateAll && this.sessions.length === sessionIds.length;
    this.mark(sessionIds[0]!, all, true);
    let closed = false;
    try {
      closed = ResponseValidator.isAccepted(await this.deps.deactivate(sessionIds));
    } catch (error) {
      this.deps.logError(error, 'logOutSession');
    }
    if (this.isDisposed) return closed ? 'closed' : 'failed';
    this.mark(sessionIds[0]!, all, false);
    if (!closed) {
      this.isTerminatingAll = false;
      this.sessionsInProgress = new Map(this.sessions.map((s) => [s.sessionId, false]));
      this.publish();
      this.deps.showError(CLOSE_FAILED);
      return 'failed';
    }
    const gone = new Set(sessionIds);
    this.sessions = this.sessions.filter((s) => !gone.has(s.sessionId));
    const progress = new Map(this.sessionsInProgress);
    for (const id of gone) progress.delete(id);
    this.sessionsInProgress = progress;
    this.publish();
    return 'closed';
  }

  private mark(firstId: string, all: boolean, on: boolean): void {
    if (all) this.isTerminatingAll = on;
    else this.sessionsInProgress = new Map(this.sessionsInProgress).set(firstId, on);
    this.publish();
  }

  private publish(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "less than 1 min ago", "5 mins ago", "3 hours ago", else the local date ("Mar 5, 2025"). */
export function formatTimeAgo(lastActivity: number, now: number): string {
  const d = now - lastActivity;
  if (d < MINUTE) return 'less than 1 min ago';
  if (d < HOUR) return `${Math.floor(d / MINUTE)} mins ago`;
  if (d < DAY) return `${Math.floor(d / HOUR)} hours ago`;
  const at = new Date(lastActivity);
  return `${MONTHS[at.getMonth()]} ${at.getDate()}, ${at.getFullYear()}`;
}
