// A test-only module page: the frequent travellers screen as the first screen, with the
// module's real bridge, settings and request layer. The screen has no launch route of its
// own (the settings screen opens it), so browser tests open this page in the host with
// "?module=/e2e/customer_host/index.html".
import { render } from 'preact';
import { startBridge, currentBridge } from '../../src/bridge/channels';
import { parseUri, queryParameters } from '../../src/common/uri';
import * as Lang from '../../src/common/utils2';
import { initScreenScale } from '../../src/config/config';
import { setType } from '../../src/config/service_url';
import { settings } from '../../src/config/settings';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorController } from '../../src/toolkit/navigator_controller';
import { CustomerPage } from '../../src/user/pages/customer_page';
import '../../src/theme.css';

const route = new URLSearchParams(location.search).get('route') ?? '';
const uri = parseUri(route);
setType(Lang.toInt(uri ? queryParameters(uri.query)['env'] : undefined, 1));
const bridge = startBridge(window, settings().hostOrigins);
initScreenScale(window.innerWidth, 1);
const controller = new NavigatorController(<CustomerPage />, () => currentBridge().sendSystem('close'));
bridge.onSystemBack(() => controller.handleBack());
render(<Navigator controller={controller} />, document.getElementById('app')!);
bridge.announceReady();
