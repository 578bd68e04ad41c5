import { serviceUrl } from '../../config/service_url';
import type { FirstRequest } from '../../services/first_request';

/** The message list's first page: "getMessage" without params. */
export const messageFirstRequest: FirstRequest = () => ({ url: serviceUrl('getMessage') });
