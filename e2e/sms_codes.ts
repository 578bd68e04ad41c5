import { expect } from '@playwright/test';
import type { Stack } from './fixtures';

/** The last SMS code the development API "sent" to a number (production prefix), once there is one. */
export async function codeSentTo(stack: Stack, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = (await stack.api.lastCode('prod', phone)) ?? '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}
