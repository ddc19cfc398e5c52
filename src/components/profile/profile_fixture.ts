import { Driver } from '../../models/driver';
import { LogDaily } from '../../models/log_daily';
import { LogDailyForm } from '../../models/log_daily_form';

/** A daily log of 2024/03/10 with the given form texts, for the profile card's tests and gallery. */
export function profileLogDaily({
  trailers = '',
  shippingDoc = '',
  certified = false,
  coDriver = null,
}: {
  trailers?: string;
  shippingDoc?: string;
  certified?: boolean;
  coDriver?: { firstName: string; lastName: string } | null;
} = {}): LogDaily {
  const day = LogDaily.empty('company-1', 'driver-1', 'America/Chicago', Date.UTC(2024, 2, 10, 18));
  const form = LogDailyForm.empty().copyWith({
    trailers,
    shippingDoc,
    coDriver: coDriver ? new Driver({ ...Driver.empty(), ...coDriver }) : null,
  });
  return day.copyWith({ form, certified });
}
