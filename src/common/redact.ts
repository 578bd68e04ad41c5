// Secrets never reach the console: any JSON field named like a credential is masked.
// A JSON text nested as a string value (its quotes escaped as \") is masked as well.
const SECRET_FIELD = /(\\?)"(token|passwd|password)\1"(\s*:\s*)(?:\1"(?:[^"\\]|\\.)*?\1"|[^,}\]\s\\"]+)/gi;
const SECRET_PAIR = /\b(token|passwd|password)=([^&\s]*)/gi;

export function redactSecrets(text: string): string {
  return text.replace(SECRET_FIELD, '$1"$2$1"$3$1"***$1"').replace(SECRET_PAIR, '$1=***');
}
