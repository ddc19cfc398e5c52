import type { Clock, TimerHandle } from '../../../platform/clock';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { DevLog } from '../../../utils/dev_log';
import { RecordOrigin } from '../../../utils/record_origin';
import type { ChangeStatusTimerAnswer } from '../../../hos/hos_screen_callbacks';

/** The statuses a driver leaving Driving can pick, in the order the tiles stand. */
export const COUNTDOWN_CHOICES = ['SB', 'ON', 'OFF'] as const;
export type CountdownChoice = (typeof COUNTDOWN_CHOICES)[number];

export const COUNTDOWN_MESSAGE =
  "Looks like you didn't move for more than a minute! Whould you like to change your status?";
export const LOCK_CHANGE_MESSAGE = 'Finished Drive Mode? Change the status below';

/**
 * The change-status dialog's state. With the countdown it answers On Duty for the driver when a
 * minute passes without an answer: 00:59 on opening, 00:00 after 59 ticks, the answer on the 60th.
 */
export class ChangeStatusCountdown extends ChangeNotifier {
  chosenStatus: CountdownChoice | 'init' = 'init';
  secondsLeft = 59;
  private timer: TimerHandle | null = null;
  private answered = false;

  constructor(
    readonly withCountdown: boolean,
    clock: Clock,
    private readonly close: (answer: ChangeStatusTimerAnswer | null) => void,
  ) {
    super();
    if (withCountdown) this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  get bannerText(): string {
    return `00:${String(this.secondsLeft).padStart(2, '0')}`;
  }

  get canChange(): boolean {
    return this.chosenStatus !== 'init';
  }

  private tick(): void {
    if (this.isDisposed || this.answered) {
      this.stop();
      return;
    }
    if (this.secondsLeft < 1) {
      this.stop();
      DevLog.log('Timer finished!');
      this.finish({ status: 'ON', origin: RecordOrigin.auto });
      return;
    }
    this.secondsLeft -= 1;
    this.notifyListeners();
  }

  choose(status: CountdownChoice): void {
    if (this.isDisposed) return;
    this.chosenStatus = status;
    this.notifyListeners();
  }

  changeStatus(): void {
    if (this.chosenStatus === 'init') return;
    this.finish({ status: this.chosenStatus, origin: RecordOrigin.driver });
  }

  cancel(): void {
    this.finish({ status: 'cancel', origin: RecordOrigin.driver });
  }

  /** The close button: no answer. */
  dismiss(): void {
    this.finish(null);
  }

  private finish(answer: ChangeStatusTimerAnswer | null): void {
    if (this.answered || this.isDisposed) return;
    this.answered = true;
    this.stop();
    this.close(answer);
  }

  private stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.stop();
    super.dispose();
  }
}
