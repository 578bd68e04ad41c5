import type { BaseControl } from './control';

/** Base of every view model: the control it reports to (not owned). */
export abstract class BaseViewModel<T> {
  constructor(public control: BaseControl<T>) {}
}
