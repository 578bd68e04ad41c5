/*
 * Two tables keyed by screen name: one gives the loader that imports a screen's chunk on demand,
 * the other the function that works out the request to start early. The request modules are
 * imported statically, so they are at hand before the screen's code arrives. Importing a page the
 * same way would pull its code into this module's chunk.
 */
import type { ScreenLoader } from './toolkit/lazy_screen';
import type { FirstRequest } from './services/first_request';
import { loadOrderDetailPage, orderDetailFirstRequest } from './order/pages/order_detail_loader';
import { messageFirstRequest } from './order/requests/message_first_request';
import { orderMainFirstRequest } from './order/requests/order_tabs';
import { aaApplyFirstRequest } from './aa/requests/aa_apply_first_request';
import { teamAllFirstRequest } from './team/requests/team_all_first_request';

// First screens by name, each in its own chunk so a launch route loads only what it shows.
export const FIRST_SCREENS = {
  // The key need not match the export: LoginPage yields LoginFirstScreen.
  LoginPage: () => import('./user/pages/login_first_screen').then((m) => m.LoginFirstScreen),
  SettingPage: () => import('./user/pages/setting_page').then((m) => m.SettingPage),
  SplashPage: () => import('./user/pages/splash_first_screen').then((m) => m.SplashFirstScreen),
  MessagePage: () => import('./order/pages/message_page').then((m) => m.MessagePage),
  OrderDetailPage: loadOrderDetailPage,
  OrderMainPage: () => import('./order/pages/order_main_page').then((m) => m.OrderMainPage),
  CardIdentityPage: () => import('./user/pages/card_identity_page').then((m) => m.CardIdentityPage),
  AAApplyPage: () => import('./aa/pages/aa_apply_page').then((m) => m.AAApplyPage),
  TeamFavSelectRoute: () => import('./team/pages/team_fav_select_route').then((m) => m.TeamFavSelectRoute),
  TeamAllRoute: () => import('./team/pages/team_all_route').then((m) => m.TeamAllRoute),
  TeamHostSetRoute: () => import('./team/pages/team_host_set_route').then((m) => m.TeamHostSetRoute),
} satisfies Record<string, ScreenLoader>;

/**
 * Stays a union of literal names because the table uses satisfies; annotating it as a Record would
 * widen the keys to string, and a misspelt name in FIRST_REQUESTS would compile.
 */
export type ScreenName = keyof typeof FIRST_SCREENS;

/** First screens whose first request starts while their code loads (small modules of their own). */
export const FIRST_REQUESTS: Partial<Record<ScreenName, FirstRequest>> = {
  MessagePage: messageFirstRequest,
  OrderDetailPage: orderDetailFirstRequest,
  OrderMainPage: orderMainFirstRequest,
  AAApplyPage: aaApplyFirstRequest,
  TeamAllRoute: teamAllFirstRequest,
};
