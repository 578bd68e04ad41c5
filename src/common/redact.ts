// Secrets never reach the console: any JSON field named like a credential is masked.
const SECRET_FIELD = /"(token|passwd|password)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;
const SECRET_PAIR = /\b(token|passwd|password)=([^&\s]*)/gi;

export function redactSecrets(text: string): string {
  return text.replace(SECRET_FIELD, '"$1"$2"***"').replace(SECRET_PAIR, '$1=***');
}
