import { serviceUrl } from '../config/service_url';
import type { FirstRequest } from '../first_screen';

/** The message list's first page: "getMessage" without params. */
export const messageFirstRequest: FirstRequest = () => ({ url: serviceUrl('getMessage') });
