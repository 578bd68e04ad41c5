// The quick picker answers the host's messages on "BasicMessageChannelPlugin".

export const MESSAGE_REPLY_PREFIX = '收到Native的消息：';

/** A message's text form: a text as it is, any other value as JSON ("null" for none). */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === undefined) return 'null';
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

export function teamMessageReply(message: unknown): string {
  return MESSAGE_REPLY_PREFIX + messageText(message);
}
