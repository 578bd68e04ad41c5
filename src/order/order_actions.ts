// The busy-dialog helpers live in the shared layer now; the order screens keep importing them from here.
export { actionTimeouts, answerCode, closeScreen, isRouteOpen, withTimeout, type Settled } from '../services/busy_actions';
