import { DialogOptions } from './dialog-options';
import { DialogResult } from './dialog-result';

/** What travels on `RequestModalDialog`: the options and the one-shot answer action. */
export interface DialogRequest {
  readonly options: DialogOptions;
  /** Runs at most once; later calls are ignored. */
  readonly answer: (result: DialogResult) => void;
  /** True once answered (or replaced by a newer request). */
  readonly answered: () => boolean;
  /** The screen that asked (its address without query); the dialog closes when it is left. */
  readonly screen?: string;
}
