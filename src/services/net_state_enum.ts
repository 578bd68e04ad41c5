/** Load state of a data screen. */
export enum NetState {
  waiting = 'waiting',
  done = 'done',
  empty = 'empty',
  error = 'error',
}
