import { observable, runInAction } from 'mobx';
import { TimerController } from '../../../controllers/timesheet/timer_controller';
import { injector } from '../../util/injector';

/*
 * The registry's readiness is not observable: while the timer store is still starting, a read of
 * this box subscribes the caller, and the box changes once the store is ready.
 */
const readiness = observable.box(0);
const awaited = new WeakSet<Promise<void>>();

function whenReady(): void {
  const ready = injector.isReady(TimerController);
  if (awaited.has(ready)) return;
  awaited.add(ready);
  ready.then(
    () => runInAction(() => readiness.set(readiness.get() + 1)),
    () => undefined,
  );
}

/**
 * True while a ready timer store runs; observed, so a scaffold follows the timer's start and stop.
 * Apart from the bar, which loads only when it is first shown.
 */
export function shouldDisplayTimerBar(): boolean {
  readiness.get();
  const timer = injector.maybe(TimerController);
  if (timer) return timer.isRunning;
  if (injector.isRegistered(TimerController)) whenReady();
  return false;
}
