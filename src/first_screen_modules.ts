import type { ScreenName } from './screen_registry';

// The source module of each first screen, for the build: it lists each screen's chunks in the
// page so that the boot script can fetch them while the entry loads. Kept beside the
// registry's loaders, and checked against them by a test.
export const FIRST_SCREEN_MODULES: Readonly<Record<ScreenName, string>> = {
  LoginPage: 'src/user/sign_in_screens.ts',
  SettingPage: 'src/user/setting_page.tsx',
  SplashPage: 'src/user/splash_page.tsx',
  MessagePage: 'src/order/message_page.tsx',
  OrderDetailPage: 'src/order/order_detail_page.tsx',
  OrderMainPage: 'src/order/order_main_page.tsx',
  CardIdentityPage: 'src/user/card_identity_page.tsx',
  AAApplyPage: 'src/aa/aa_apply_page.tsx',
  TeamFavSelectRoute: 'src/team/pages/team_fav_select_route.tsx',
  TeamAllRoute: 'src/team/pages/team_all_route.tsx',
  TeamHostSetRoute: 'src/team/pages/team_host_set_route.tsx',
};
