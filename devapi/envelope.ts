// The answer envelope of the service and the codes the development server uses.

export const CODE_OK = 0;
export const CODE_UNAVAILABLE = 1;
export const CODE_BAD_PARAM = 400;
export const CODE_AUTH = 401;
export const CODE_NOT_FOUND = 404;
export const CODE_METHOD = 405;
export const CODE_STATE = 409;
export const CODE_INTERNAL = 500;

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  ext?: { last_id: string };
}

export function ok(data?: unknown, msg = '成功'): Envelope {
  return data === undefined ? { code: CODE_OK, msg } : { code: CODE_OK, msg, data };
}

export function page(data: unknown[], lastId: string): Envelope {
  return { code: CODE_OK, msg: '成功', data, ext: { last_id: lastId } };
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg };
}

/** A business error raised inside a handler; becomes its envelope (HTTP 200). */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
