// Writes the built-in sample team catalogue (src/team/models/team_sample_catalogue.ts): one
// JSON text of 18 categories. Deterministic: running it again gives the same text.
//   node scripts/make_team_sample.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Resolved from the script's own folder, so the catalogue lands in the same place whatever
 * directory the command is run from.
 */
const OUT = join(import.meta.dirname, '..', 'src', 'team', 'models', 'team_sample_catalogue.ts');

// [category, id, teams] in the picker's order; "热门" is filled from the others below.
const CATEGORIES = [
  ['热门', 1, []],
  ['中超', 12, ['上海海港', '上海申花', '成都蓉城', '北京国安', '山东泰山', '天津津门虎', '浙江队', '河南队', '长春亚泰', '青岛西海岸', '武汉三镇', '深圳新鹏城', '青岛海牛', '梅州客家', '南通支云', '沧州雄狮']],
  ['英超', 2, ['阿森纳', '阿斯顿维拉', '伯恩茅斯', '布伦特福德', '布莱顿', '伯恩利', '切尔西', '水晶宫', '埃弗顿', '富勒姆', '利物浦', '卢顿', '曼城', '曼联', '纽卡斯尔联', '诺丁汉森林', '谢菲尔德联', '托特纳姆热刺', '西汉姆联', '狼队']],
  ['西甲', 4, ['巴塞罗那', '皇家马德里', '马德里竞技', '塞维利亚', '皇家社会', '比利亚雷亚尔', '皇家贝蒂斯', '毕尔巴鄂竞技', '瓦伦西亚', '赫塔费', '奥萨苏纳', '塞尔塔', '马略卡', '巴列卡诺', '阿拉维斯', '赫罗纳', '拉斯帕尔马斯', '格拉纳达', '加的斯']],
  ['意甲', 3, ['尤文图斯', 'AC米兰', '国际米兰', '那不勒斯', '罗马', '拉齐奥', '亚特兰大', '佛罗伦萨', '博洛尼亚', '都灵', '乌迪内斯', '萨索洛', '蒙扎', '热那亚', '莱切', '维罗纳', '恩波利', '卡利亚里', '弗罗西诺内', '萨勒尼塔纳']],
  ['德甲', 5, ['拜仁慕尼黑', '多特蒙德', 'RB莱比锡', '勒沃库森', '法兰克福', '沃尔夫斯堡', '门兴格拉德巴赫', '弗赖堡', '霍芬海姆', '柏林联合', '美因茨', '科隆', '奥格斯堡', '云达不莱梅', '斯图加特', '波鸿', '海登海姆', '达姆施塔特']],
  ['国家队', 8, ['中国', '阿根廷', '巴西', '德国', '法国', '西班牙', '英格兰', '意大利', '葡萄牙', '荷兰', '比利时', '克罗地亚', '乌拉圭', '日本', '韩国', '澳大利亚', '伊朗', '沙特阿拉伯', '美国', '墨西哥', '摩洛哥', '塞内加尔', '瑞士', '丹麦']],
  ['中甲', 164, ['云南玉昆', '大连英博', '广州队', '广西平果哈嘹', '石家庄功夫', '黑龙江冰城', '辽宁铁人', '上海嘉定汇龙', '苏州东吴', '重庆铜梁龙', '无锡吴钩', '南京城市', '青岛红狮', '延边龙鼎', '江西庐山', '淄博蹴鞠']],
  ['中乙', 187, ['陕西联合', '大连鲲城', '湖南湘涛', '泰安天贶', '广西恒宸', '北京理工', '泉州亚新', '厦门鹭岛', '大连智行', '海南星明', '威海泊海', '贵州筑城竞技', '山西崇德荣海', '盐城鼎立', '青岛青春岛', '湖北青年星', '武汉江城', '深圳青年人', '廊坊荣耀之城', '宁夏平罗沙湖', '上海聚运动', '新疆天山雪豹', '长春西钻', '河北功夫', '丹东腾跃', '江西北大门', '香港流浪', '重庆两江竞技', '杭州沧海', '唐山凤凰', '吉林吉塞', '鄂尔多斯']],
  ['法甲', 6, ['巴黎圣日耳曼', '马赛', '里昂', '摩纳哥', '里尔', '雷恩', '尼斯', '朗斯', '南特', '斯特拉斯堡', '蒙彼利埃', '兰斯', '图卢兹', '布雷斯特', '洛里昂', '克莱蒙', '勒阿弗尔', '梅斯', '波尔多', '圣埃蒂安']],
  ['荷甲', 192, ['阿贾克斯', '埃因霍温', '费耶诺德', '阿尔克马尔', '特温特', '乌得勒支', '海伦芬', '维特斯', '斯巴达鹿特丹', '奈梅亨', '鹿特丹精英', '前进之鹰', '赫拉克勒斯', '兹沃勒', '福伦丹', '阿尔梅勒城', '威廉二世', '格罗宁根']],
  ['苏超', 193, ['凯尔特人', '流浪者', '阿伯丁', '哈茨', '希伯尼安', '邓迪联', '邓迪', '基尔马诺克', '圣米伦', '马瑟韦尔', '罗斯郡', '圣约翰斯通']],
  ['葡超', 195, ['本菲卡', '波尔图', '葡萄牙体育', '布拉加', '维多利亚吉马良斯', '博阿维斯塔', '里奥阿维', '法马利康', '吉尔维森特', '卡萨皮亚', '阿罗卡', '埃斯托里尔', '维泽拉', '波尔蒂芒人', '沙维斯', '马德拉国民', '法伦斯', '莫雷伦斯']],
  ['俄超', 205, ['泽尼特', '莫斯科斯巴达克', '莫斯科中央陆军', '莫斯科火车头', '莫斯科迪纳摩', '克拉斯诺达尔', '罗斯托夫', '喀山红宝石', '索契', '乌拉尔', '奥伦堡', '苏维埃之翼', '下诺夫哥罗德', '马哈奇卡拉迪纳摩', '巴尔蒂卡', '格罗兹尼阿赫马特']],
  ['土超', 196, ['加拉塔萨雷', '费内巴切', '贝西克塔斯', '特拉布宗体育', '伊斯坦布尔巴萨克赛希尔', '科尼亚体育', '锡瓦斯体育', '安塔利亚体育', '开塞利体育', '阿拉尼亚体育', '卡斯帕萨', '加济安泰普', '哈塔伊体育', '阿达纳德米尔体育', '萨姆松体育', '里泽体育', '安卡拉古库', '伊斯坦布尔体育']],
  ['美职联', 197, ['洛杉矶银河', '洛杉矶FC', '西雅图海湾人', '波特兰伐木者', '亚特兰大联', '国际迈阿密', '纽约红牛', '纽约城', '多伦多FC', '温哥华白帽', '蒙特利尔CF', '哥伦布机员', '费城联合', '新英格兰革命', '芝加哥火焰', '达拉斯FC', '休斯顿迪纳摩', '堪萨斯城竞技', '明尼苏达联', '皇家盐湖城', '科罗拉多急流', '圣何塞地震', '奥兰多城', '纳什维尔SC']],
  ['日职联', 198, ['鹿岛鹿角', '浦和红钻', '横滨水手', '川崎前锋', '神户胜利船', '名古屋鲸八', '大阪钢巴', '大阪樱花', '广岛三箭', '柏太阳神', 'FC东京', '札幌冈萨多', '湘南比马', '鸟栖砂岩', '京都不死鸟', '新潟天鹅', '福冈黄蜂', '横滨FC']],
  ['K联赛', 199, ['全北现代', '蔚山现代', '浦项制铁', '首尔FC', '水原三星', '大邱FC', '仁川联', '济州联', '江原FC', '光州FC', '大田市民', '水原FC']],
];

// "热门": each of these is the same team (same id) as in its own category.
const HOT = ['中国', '巴塞罗那', '皇家马德里', '曼联', '利物浦', '切尔西', '阿森纳', '曼城', '托特纳姆热刺', '拜仁慕尼黑', '多特蒙德', '尤文图斯', 'AC米兰', '国际米兰', '巴黎圣日耳曼', '阿根廷', '巴西', '德国', '上海海港', '北京国安', '山东泰山'];

// The first three teams keep their well-known ids.
const FIXED = { 中国: { id: 95, object_id: 453, color: '#fffdce5a' }, 巴塞罗那: { id: 2273 }, 皇家马德里: { id: 1108 } };

/**
 * Folds the name's code points one by one into an unsigned 32-bit number, so a name gets the same
 * value on every run. Math.imul keeps the low 32 bits of a product that would lose precision as a
 * plain double, and >>> 0 turns the signed result into 0 to 4294967295.
 */
function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Keyed by name: the hot list and the final catalogue look teams up here, so a name must be
 * spelled the same in every list.
 */
const teams = new Map();
/**
 * Ids are handed out in list order: 上海海港 gets 3001 and 上海申花 3002. Inserting, removing or moving a
 * team therefore shifts the ids of the teams after it; appending to the last category leaves the
 * existing ones alone.
 */
let next = 3001;
for (const [, , names] of CATEGORIES) {
  for (const name of names) {
    // A second entry would replace the first in the map and take another id, so a repeat stops the
    // run.
    if (teams.has(name)) throw new Error(`team listed twice: ${name}`);
    const f = FIXED[name] ?? {};
    // The counter moves only when no fixed id exists: 巴塞罗那 keeps 2273 and uses up no number.
    const id = f.id ?? next++;
    // The low 24 bits of the hash become six hex digits after "ff". Padding keeps short values at
    // full length: 0xabc gives #ff000abc.
    const color = f.color ?? `#ff${(hash(name) & 0xffffff).toString(16).padStart(6, '0')}`;
    // No logo address: the module has no picture server of its own, so every tile draws the
    // team's crest from its colour. A catalogue from the API brings real logos.
    teams.set(name, { id, name, followed: false, type: 'team', avatar: '', color, object_id: f.object_id ?? 10000 + id });
  }
}
// Filled only after the loop above: with these names already in the first category, the loop would
// meet each of them twice and throw. It must also come before commonList, which reads the names.
CATEGORIES[0][2] = HOT.map((n) => {
  if (!teams.has(n)) throw new Error(`hot team without a category: ${n}`);
  return n;
});

/**
 * A hot team is the very same object in both of its categories, so id, colour and object_id cannot
 * differ between the two copies in the JSON.
 */
const commonList = CATEGORIES.map(([name, id, names]) => ({ groups: names.map((n) => teams.get(n)), id, name, total: names.length }));
const text = JSON.stringify({ code: 200, msg: '', data: { common_list: commonList } });

/**
 * Counts list entries, hot repeats included, while the set below counts distinct ids. The 21 hot
 * teams explain the gap: 342 - 21 = 321. Adding one ordinary team makes it 343 and 322, and both
 * numbers in the check must follow.
 */
const objects = commonList.reduce((n, c) => n + c.groups.length, 0);
const ids = new Set(commonList.flatMap((c) => c.groups.map((g) => g.id)));
// Runs before the write, so a failed count leaves the existing catalogue file as it was.
if (objects !== 342 || ids.size !== 321) throw new Error(`expected 342 teams with 321 ids, got ${objects} with ${ids.size}`);

// The JSON text is stringified a second time to become a quoted, escaped string literal, so the
// export is a string that still has to be parsed, not an object.
writeFileSync(
  OUT,
  `// Generated by scripts/make_team_sample.mjs: the built-in sample team catalogue.\n` +
    `// No logos: a tile draws the team's crest from its colour (the development API's catalogue adds its own logos).\n` +
    `export const TEAM_SAMPLE_CATALOGUE = ${JSON.stringify(text)};\n`,
);
console.log(`${commonList.length} categories, ${objects} team objects, ${ids.size} ids, ${text.length} characters`);
