/*
 * Holds what the transfer dialog shows and guards its one asynchronous step. Choosing a channel or
 * typing changes plain fields and then notifies the listeners; a send passes the current comment
 * and channel to the injected callback and keeps `isSending` raised until that call settles.
 */
import { LengthLimitingFormatter } from '../../utils/text_input_formatter';
import { EnglishLettersOnlyFormatter, type TextInputFormatter } from '../../utils/text_input_formatter';
import { ChangeNotifier } from '../../providers/change_notifier';
import type { SendLogs } from './inspection_deps';
import { TransferLogsOption } from './inspection_view_model';

const MAX_COMMENT = 60;

/** What the output file's comment field lets through: Latin letters, digits, "@" and ".", 60 at most. */
export const COMMENT_FORMATTERS: readonly TextInputFormatter[] = [
  new EnglishLettersOnlyFormatter(/^[A-Za-z\d@.]$/),
  new LengthLimitingFormatter(MAX_COMMENT),
];

/** The transfer dialog's state: the channel, the comment and the send in flight. */
export class TransferLogsDialogModel extends ChangeNotifier {
  comment = '';
  hasComment = false;
  isSending = false;
  selectedOption = TransferLogsOption.web;

  constructor(private readonly send: SendLogs) {
    super();
  }

  get isEmailSelected(): boolean {
    return this.selectedOption === TransferLogsOption.email;
  }

  selectWeb(): void {
    if (this.selectedOption === TransferLogsOption.web) return;
    this.selectedOption = TransferLogsOption.web;
    this.notifyListeners();
  }

  selectEmail(): void {
    if (this.selectedOption === TransferLogsOption.email) return;
    this.selectedOption = TransferLogsOption.email;
    this.notifyListeners();
  }

  onCommentsChanged(text: string): void {
    this.comment = text;
    // One character is enough: "a" gives true, and clearing the field gives false again.
    this.hasComment = text !== '';
    this.notifyListeners();
  }

  get canSend(): boolean {
    return this.hasComment && !this.isSending;
  }

  /** A second tap while sending is dropped. */
  async sendTapped(): Promise<void> {
    if (!this.canSend) return;
    // Raised before the first await, so a second tap already finds `canSend` false.
    this.isSending = true;
    this.notifyListeners();
    try {
      await this.send(this.comment, this.selectedOption);
    } finally {
      // The model may be disposed of before the send settles; then its flag stays as it is and
      // nobody is notified. Otherwise a rejected send lowers the flag too.
      if (!this.isDisposed) {
        this.isSending = false;
        this.notifyListeners();
      }
    }
  }
}
