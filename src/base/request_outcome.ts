// The busy-dialog helpers (answer code, time-out, closing a screen) under the shared name the
// order and settings screens import; they live in src/services/busy_actions.ts.
export { actionTimeouts, answerCode, closeScreen, isRouteOpen, withTimeout, type Settled } from '../services/busy_actions';
