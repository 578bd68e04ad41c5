import { privateHost } from './private_address.ts';

// A build for release must name the API it talks to: unset, the settings fall back to the
// development API on this machine (src/config/settings.ts), and nothing would say so. A build
// against a development API says so with its mode.

export const DEVELOPMENT_MODE = 'development';

export const API_SETTINGS = ['VITE_API_BASE_URL_PRODUCTION', 'VITE_API_BASE_URL_TEST', 'VITE_API_BASE_URL_MOCK', 'VITE_IMAGE_BASE_URL'] as const;

type Env = Record<string, string | boolean | undefined>;

// A relative base is the module's own origin (pictures served with the module): it resolves
// against this stand-in, which no real address shares (.invalid never resolves).
const OWN_ORIGIN = 'https://module-origin.invalid';

function problemOf(value: string | boolean | undefined): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return 'not set';
  let url: URL;
  try {
    url = new URL(text, `${OWN_ORIGIN}/`);
  } catch {
    return `"${text}" is no address`;
  }
  if (url.origin === OWN_ORIGIN) return undefined;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `"${text}" is no http or https address`;
  const where = privateHost(url.hostname);
  return where ? `"${text}" is on ${where}` : undefined;
}

/** Each API setting a release cannot ship, with why: "VITE_API_BASE_URL_TEST: not set". */
export function releaseApiProblems(env: Env): string[] {
  return API_SETTINGS.flatMap((key) => {
    const problem = problemOf(env[key]);
    return problem ? [`${key}: ${problem}`] : [];
  });
}

/** Stops a build of any mode but development whose API settings a release cannot ship. */
export function checkReleaseApiSettings(env: Env, mode: string): void {
  if (mode === DEVELOPMENT_MODE) return;
  const problems = releaseApiProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    [
      `A ${mode} build needs the public API it talks to; these settings are missing or refused:`,
      ...problems.map((p) => `  ${p}`),
      'Set them in the environment or in .env.production.local (README, "Settings"). A build against',
      `the development API on this machine or a private network takes --mode ${DEVELOPMENT_MODE}.`,
    ].join('\n'),
  );
}
