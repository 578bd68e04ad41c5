import { serviceUrl } from '../config/service_url';
import type { FirstRequest } from '../services/first_request';

/** The full picker's catalogue: a GET of "getTeams", the picker's first request. */
export const teamAllFirstRequest: FirstRequest = () => ({ url: serviceUrl('getTeams'), method: 'GET' });
