import { afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/preact';
import { trackPendingWork } from './test_kits/pending_work';
import { forgetGesture } from './common/run_tap';
import { loadFocusMoves } from './toolkit/route_focus';

// What a test waits for on the screen may take a while on a busy machine: a wait ends as soon
// as it is shown, and fails only when it does not come within this.
configure({ asyncUtilTimeout: 5000 });

// Before any module code keeps a timer function of its own: what flushAll waits for.
trackPendingWork();

// Inside act, so effect clean-ups (subscriptions, timers) finish before the next test starts.
afterEach(() => act(() => cleanup()));

// A tap of the test before is no gesture of this one's screen.
afterEach(() => forgetGesture());

// As on a phone once the first screen is up: what moves the focus has come.
await loadFocusMoves();
