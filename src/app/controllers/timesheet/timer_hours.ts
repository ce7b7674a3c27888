import Decimal from 'decimal.js';
import { truncateDigits } from '../../shared/util/decimal';
import type { TimerController } from './timer_controller';

/**
 * The timer's whole minutes elapsed, in hours, cut (not rounded) to two decimals. Apart from the
 * store so that decimal arithmetic loads with the views that show hours, not with the start.
 */
export function inHours(timer: Pick<TimerController, 'elapsed'>): Decimal {
  const minutes = Math.trunc(timer.elapsed / 60_000);
  return truncateDigits(new Decimal(minutes).div(60));
}
