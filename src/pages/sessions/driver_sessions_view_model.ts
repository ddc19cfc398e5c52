import type { AnswerMap } from '../../core/response_validator';
import type { DriverSession } from '../../models/driver_session';
import { ChangeNotifier } from '../../providers/change_notifier';
import { ValueNotifier } from '../../providers/value_notifier';
import { SessionClosing, type CloseOutcome } from '../shared/driver_sessions/session_closing';

export const NO_SESSIONS_TO_REMOVE = 'There are no sessions to be removed!';

export interface DriverSessionsDeps {
  api: {
    getDriverSessions(): Promise<DriverSession[]>;
    deactivateDriverSession(sessionIds: readonly string[]): Promise<AnswerMap>;
  };
  /** The session id this device signed in with. */
  storedSessionId(): string;
  /** Asks before closing every other session; true only for "confirm". */
  confirmClosingAll(): Promise<boolean>;
  showWarning(message: string): void;
  showError(message: string): void;
  logError(error: unknown, fn: string): void;
}

/** The Sessions page: this device's session and the other devices' sessions, closed one by one or all. */
export class DriverSessionsViewModel extends ChangeNotifier {
  /** True from the start: until the first list arrives or fails, the page has nothing to say. */
  readonly isLoading = new ValueNotifier(true);
  /** Null when the backend listed no session with this device's id (a failed load included). */
  currentSession: DriverSession | null = null;
  readonly closing: SessionClosing;

  constructor(private readonly deps: DriverSessionsDeps) {
    super();
    this.closing = new SessionClosing({
      deactivate: (ids) => deps.api.deactivateDriverSession(ids),
      showError: (m) => deps.showError(m),
      logError: (e, fn) => deps.logError(e, fn),
    });
  }

  get otherSessions(): readonly DriverSession[] {
    return this.closing.sessions;
  }

  async initializeData(): Promise<void> {
    this.isLoading.value = true;
    try {
      const storedId = this.deps.storedSessionId();
      const sessions = await this.deps.api.getDriverSessions();
      if (this.isDisposed) return;
      this.currentSession = sessions.find((s) => s.sessionId === storedId) ?? null;
      this.closing.setSessions(sessions.filter((s) => s.sessionId !== storedId));
    } catch (error) {
      this.deps.logError(error, 'initializeData');
    } finally {
      if (!this.isDisposed) {
        this.isLoading.value = false;
        this.notifyListeners();
      }
    }
  }

  /** One card's "Log out" (its id alone) or "Terminate all other sessions" (every id, after asking). */
  async logOutSession(sessionIds: readonly string[], terminateAll: boolean): Promise<CloseOutcome> {
    if (this.otherSessions.length === 0) {
      this.deps.showWarning(NO_SESSIONS_TO_REMOVE);
      return 'ignored';
    }
    if (terminateAll && !(await this.deps.confirmClosingAll())) return 'ignored';
    return this.closing.close(sessionIds, terminateAll);
  }

  terminateAll(): Promise<CloseOutcome> {
    return this.logOutSession(
      this.otherSessions.map((s) => s.sessionId),
      true,
    );
  }

  override dispose(): void {
    this.closing.dispose();
    this.isLoading.dispose();
    super.dispose();
  }
}
