import { expect } from '@playwright/test';
import type { DevApiClient } from '../devapi/dev_client';

/** The last SMS code the development API "sent" to a number (under the production prefix unless told), once there is one. */
export async function codeSentTo(api: DevApiClient, phone: string, prefix = 'prod'): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = (await api.lastCode(prefix, phone)) ?? '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}
