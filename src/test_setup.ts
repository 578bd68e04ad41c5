import { afterEach } from 'vitest';
import { act, cleanup } from '@testing-library/preact';

// Inside act, so effect clean-ups (subscriptions, timers) finish before the next test starts.
afterEach(() => act(() => cleanup()));
