import { expect } from '@playwright/test';
import type { Stack } from './fixtures';

/** The last SMS code the development API "sent" to a number (production prefix), once there is one. */
export async function codeSentTo(stack: Stack, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await fetch(`${stack.apiUrl}__dev/sms?prefix=prod&phone=${phone}`);
      code = res.ok ? String(((await res.json()) as { code?: unknown }).code ?? '') : '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}
