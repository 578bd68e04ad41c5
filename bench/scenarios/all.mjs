// Every scenario but the taps (scenarios/taps.mjs), in the order the bench runs them.
import { aaList } from './aa_list.mjs';
import { bigPage } from './big_page.mjs';
import { memory } from './memory.mjs';
import { messageList } from './message_list.mjs';
import { orderList } from './order_list.mjs';
import { teamCatalogue } from './team_catalogue.mjs';
import { teamPickerScenario } from './team_picker.mjs';
import { warmLaunch } from './warm_launch.mjs';

export const SCENARIOS = [messageList, orderList, aaList, warmLaunch, teamPickerScenario, bigPage, teamCatalogue, memory];
