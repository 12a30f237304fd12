/*
 * Creates the goods catalogue and the shared dictionary table, and fills them with demo data. The
 * data is a constant tree of top categories, sub-categories, goods and units; the seeder walks it
 * from the top and hands the id of each inserted row down as the parent of the next level.
 * Positions in the arrays become the sort values, so the order of the literals is the order of the
 * catalogue. The account and feedback areas add their own entries to dict_entries and therefore
 * have to be set up after this one.
 */
import type { DataArea, Db } from './area.ts'

/**
 * Deleting a top category cascades through its sub-categories and goods to their banners and
 * units. Prices are TEXT, so SQL compares them character by character unless they are cast:
 * '109.00' sorts before '79.00'. label_type is no foreign key, so the database accepts a code that
 * the dictionary lacks. The unique pair in dict_entries is what lets the account seeder's INSERT
 * OR IGNORE skip an entry that is already there.
 */
const schema = `
-- two levels: top categories (parent_id NULL) and their sub-categories
CREATE TABLE IF NOT EXISTS goods_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES goods_categories (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_categories_by_parent ON goods_categories (parent_id, sort);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES goods_categories (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  -- yuan as decimal texts; the price is the cheapest unit's
  price TEXT NOT NULL,
  line_price TEXT,
  sold_num INTEGER NOT NULL DEFAULT 0,
  -- dictCode of the "labelType" dictionary, NULL without an activity
  label_type TEXT,
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_by_category ON goods (category_id, sort);

CREATE TABLE IF NOT EXISTS goods_banners (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  url TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_banners_by_goods ON goods_banners (goods_id);

-- the units a goods item is sold in
CREATE TABLE IF NOT EXISTS goods_skus (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  specs_name TEXT NOT NULL,
  img TEXT NOT NULL,
  sale_price TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_skus_by_goods ON goods_skus (goods_id);

-- the price ranges of the catalogue's filter
CREATE TABLE IF NOT EXISTS goods_price_ranges (
  id INTEGER PRIMARY KEY,
  star_money TEXT NOT NULL,
  end_money TEXT NOT NULL
);

-- lookup lists by dictionary type ("labelType", ...): dictCode is sent back, dictValue shown
CREATE TABLE IF NOT EXISTS dict_entries (
  id INTEGER PRIMARY KEY,
  dict_type TEXT NOT NULL,
  dict_code TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (dict_type, dict_code)
);
`

/**
 * Full paths are written into the rows, so a change here reaches an existing database only after a
 * reset. The feedback seeder spells out the same folder in its own picture paths.
 */
const PICTURES = '/static/goods/'
/**
 * Takes the bare name: 'clean' gives '/static/goods/clean.svg', and 'clean-2' the second picture
 * of that kind.
 */
const picture = (name: string) => `${PICTURES}${name}.svg`

/** Activity types of the catalogue. */
const LABEL_TYPES: Array<[code: string, value: string]> = [
  ['1', '限时特惠'],
  ['2', '新品上架'],
  ['3', '热销推荐'],
]

/**
 * Each range starts where the previous one ends, so the seeded starting prices, up to 680.00,
 * leave no gap to fall into. A border such as 100 stands in two ranges; whether it counts for both
 * is up to the query that uses them.
 */
const PRICE_RANGES: Array<[string, string]> = [
  ['0', '100'],
  ['100', '200'],
  ['200', '500'],
  ['500', '1000'],
]

/**
 * Carries no id or sort value: both follow from where the item stands in the catalogue.
 */
interface SeedGoods {
  name: string
  /**
   * A bare name for picture(), without folder or ending. The seeder also appends '-2' to it for
   * the second banner, so it must not carry that suffix itself.
   */
  picture: string
  /** Units with their prices; the first is the cheapest. */
  units: Array<[string, string]>
  /**
   * A decimal text like the unit prices, stored as NULL when absent. Wherever it is given below,
   * it lies above the item's cheapest unit.
   */
  linePrice?: string
  sold: number
  /**
   * A code from LABEL_TYPES. It is typed as a plain string, so neither the compiler nor the
   * database catches an unknown one.
   */
  label?: string
  /**
   * HTML as describe() builds it. Its presence also decides how many banners the item gets.
   */
  description?: string
}

/**
 * The bands byArea draws on, smallest first: byArea(129, 30) takes three and yields 129.00, 159.00
 * and 189.00. Asking for more than five still gives five, as slice stops at the end of the list.
 */
const AREAS = ['100平米内', '200平米内', '300平米内', '400平米内', '500平米内']
/** Units by floor area, from `base` yuan, each band `step` more. */
const byArea = (base: number, step: number, bands = 3): Array<[string, string]> =>
  AREAS.slice(0, bands).map((band, index) => [band, (base + step * index).toFixed(2)])

/**
 * The texts go into the markup unescaped, so a literal '<' or '&' in them would be read as HTML.
 * Steps are given without numbers; the first one gets "1. " in front.
 */
const describe = (intro: string, steps: string[], pictureName: string): string =>
  `<p>${intro}</p><p><img src="${picture(pictureName)}" alt=""></p><h4>服务流程</h4>${steps.map((s, i) => `<p>${i + 1}. ${s}</p>`).join('')}`

/**
 * Goods of the first sub-category, placed in CATALOGUE by reference. Moving an entry changes its
 * sort value and, for items without a description, possibly its number of banners, which depends
 * on the position being odd or even.
 */
const DAILY: SeedGoods[] = [
  { name: '日常保洁', picture: 'clean', units: [['2小时', '79.00'], ['3小时', '109.00'], ['4小时', '139.00']], linePrice: '99.00', sold: 3742, label: '3',
    description: describe('适合小户型的日常清洁，包含客厅、卧室、厨房台面与卫生间的基础打扫。', ['进门穿鞋套，确认清洁范围', '由上到下、由里到外除尘', '地面吸尘与湿拖', '客户验收'], 'clean-2') },
  { name: '日常保洁月卡', picture: 'clean', units: [['每月4次', '399.00'], ['每月8次', '759.00']], linePrice: '456.00', sold: 610, label: '3' },
  { name: '周末保洁', picture: 'clean', units: [['3小时', '129.00'], ['4小时', '169.00']], sold: 980 },
  { name: '厨房专项保洁', picture: 'kitchen', units: byArea(129, 30), linePrice: '169.00', sold: 860, label: '1',
    description: describe('针对灶台、橱柜、墙面瓷砖的重油污深度清洁。', ['清理台面杂物', '灶台与墙面除油', '橱柜内外擦拭'], 'kitchen-2') },
  { name: '卫生间专项保洁', picture: 'bath', units: byArea(99, 20), sold: 1204 },
  { name: '玻璃擦洗', picture: 'window', units: [['每扇', '30.00'], ['落地窗每扇', '45.00'], ['全屋（10扇内）', '260.00']], sold: 2648, label: '1' },
  { name: '阳台清洁', picture: 'window', units: byArea(59, 20, 2), sold: 455 },
  { name: '冰箱内部清洁', picture: 'fridge', units: [['单门', '49.00'], ['双门', '69.00'], ['对开门', '89.00']], sold: 733, label: '2' },
  { name: '衣柜除尘整理', picture: 'wardrobe', units: [['1米内', '59.00'], ['2米内', '99.00']], sold: 318 },
  { name: '床品更换整理', picture: 'bed', units: [['1.5米床', '29.00'], ['1.8米床', '35.00']], sold: 1466 },
  { name: '宠物家庭保洁', picture: 'clean', units: byArea(149, 40), linePrice: '189.00', sold: 212, label: '2' },
  { name: '老人房保洁', picture: 'clean', units: byArea(89, 20, 2), sold: 174 },
  { name: '母婴房消毒保洁', picture: 'mite', units: byArea(169, 40), sold: 389, label: '2' },
  { name: '办公室日常保洁', picture: 'clean', units: byArea(199, 80, 5), sold: 96 },
  { name: '门窗轨道清洁', picture: 'window', units: [['每扇', '15.00'], ['全屋（10扇内）', '120.00']], sold: 542 },
  { name: '灯具除尘', picture: 'lamp', units: [['每盏', '20.00'], ['水晶灯每盏', '80.00']], sold: 267 },
  { name: '沙发吸尘清洁', picture: 'mite', units: [['单人位', '39.00'], ['三人位', '99.00'], ['转角沙发', '139.00']], sold: 621, label: '1' },
  { name: '地毯吸尘', picture: 'floor', units: [['2平米内', '49.00'], ['6平米内', '89.00']], sold: 143 },
]

/**
 * In empty tables the ids follow the walk: the first top category gets 1, its three sub-categories
 * 2 to 4, and the second top category 5. Goods count separately, so the 18 daily ones come first
 * and the next sub-category starts at 19. Inserting an entry shifts the ids of everything after
 * it.
 */
const CATALOGUE: Array<{ name: string; subs: Array<{ name: string; goods: SeedGoods[] }> }> = [
  {
    name: '保洁服务',
    subs: [
      { name: '日常保洁', goods: DAILY },
      {
        name: '深度保洁',
        goods: [
          { name: '全屋深度保洁', picture: 'clean', units: byArea(399, 200, 5), linePrice: '499.00', sold: 688, label: '3',
            description: describe('全屋无死角清洁：厨房除油、卫生间除垢、玻璃擦洗与家具除尘。', ['勘察房屋，确认重点区域', '分区深度清洁', '地面护理', '客户验收'], 'clean-2') },
          { name: '厨卫深度清洁', picture: 'bath', units: byArea(259, 60), sold: 402 },
          { name: '新居除醛保洁', picture: 'mite', units: byArea(599, 200), linePrice: '799.00', sold: 77, label: '2' },
        ],
      },
      {
        name: '开荒保洁',
        goods: [
          { name: '新房开荒保洁', picture: 'clean', units: [['每平米', '6.00'], ['100平米套餐', '560.00']], sold: 233 },
          { name: '装修后开荒', picture: 'floor', units: [['100平米套餐', '680.00'], ['150平米套餐', '960.00']], sold: 154, label: '1' },
        ],
      },
    ],
  },
  {
    name: '家电清洗',
    subs: [
      {
        name: '空调清洗',
        goods: [
          { name: '空调清洗', picture: 'aircon', units: [['挂机', '88.00'], ['柜机', '128.00'], ['中央空调出风口', '60.00']], linePrice: '118.00', sold: 1320, label: '3',
            description: describe('拆洗滤网、高温蒸汽清洗蒸发器、杀菌除味。', ['断电检查', '拆洗滤网与面板', '蒸发器清洗', '通电试机'], 'aircon-2') },
          { name: '空调加氟', picture: 'aircon', units: [['1.5匹内', '150.00'], ['3匹内', '220.00']], sold: 211 },
        ],
      },
      {
        name: '油烟机清洗',
        goods: [
          { name: '油烟机清洗', picture: 'hood', units: [['中式', '128.00'], ['欧式', '158.00'], ['侧吸式', '148.00']], sold: 902, label: '1' },
          { name: '燃气灶清洗', picture: 'kitchen', units: [['双眼灶', '49.00']], sold: 377 },
        ],
      },
      {
        name: '洗衣机清洗',
        goods: [
          { name: '洗衣机清洗', picture: 'laundry', units: [['波轮', '98.00'], ['滚筒', '128.00']], sold: 645 },
          { name: '热水器清洗', picture: 'heater', units: [['电热水器', '118.00'], ['燃气热水器', '138.00']], sold: 128, label: '2' },
        ],
      },
    ],
  },
  {
    name: '收纳整理',
    subs: [
      {
        name: '衣橱收纳',
        goods: [
          { name: '衣橱整理', picture: 'wardrobe', units: [['2米内', '129.00'], ['4米内', '229.00']], linePrice: '159.00', sold: 286, label: '2',
            description: describe('按季节与使用频率重新归置衣物，叠放、悬挂与收纳盒分区。', ['清空衣橱并分类', '擦拭柜体', '按分区归置', '客户确认摆放'], 'wardrobe-2') },
          { name: '换季衣物收纳', picture: 'box', units: [['3箱内', '89.00'], ['6箱内', '159.00']], sold: 341 },
        ],
      },
      {
        name: '居家整理',
        goods: [
          { name: '厨房收纳整理', picture: 'kitchen', units: [['3小时', '169.00']], sold: 118 },
          { name: '儿童房玩具收纳', picture: 'box', units: [['3小时', '149.00']], sold: 93, label: '1' },
        ],
      },
    ],
  },
  {
    name: '家居养护',
    subs: [
      {
        name: '地板养护',
        goods: [
          { name: '木地板打蜡', picture: 'floor', units: byArea(199, 100), sold: 166 },
          { name: '石材结晶养护', picture: 'floor', units: [['每平米', '25.00'], ['50平米套餐', '1080.00']], sold: 59 },
        ],
      },
      {
        name: '除螨杀菌',
        goods: [
          { name: '床垫除螨', picture: 'bed', units: [['单张', '69.00'], ['两张', '119.00']], sold: 702, label: '3' },
          { name: '窗帘清洗', picture: 'curtain', units: [['每米', '18.00']], sold: 98 },
        ],
      },
    ],
  },
]

/**
 * Needs nothing from the seeding context, as the data is the same in every database. The inserts
 * go parent first, because foreign keys are enforced while it runs.
 */
function seed(db: Db): void {
  // Serves both levels: a null parent makes a top category, an id makes a sub-category.
  const insertCategory = db.prepare<[number | null, string, number]>(
    'INSERT INTO goods_categories (parent_id, name, sort) VALUES (?, ?, ?)',
  )
  // Since description is named here, the column's default does not step in, and NOT NULL would
  // reject a null; that is why the call passes an empty text for a missing one.
  const insertGoods = db.prepare(
    `INSERT INTO goods (category_id, name, icon, price, line_price, sold_num, label_type, description, sort)
     VALUES (@categoryId, @name, @icon, @price, @linePrice, @sold, @label, @description, @sort)`,
  )
  const insertBanner = db.prepare<[number, string]>('INSERT INTO goods_banners (goods_id, url) VALUES (?, ?)')
  const insertSku = db.prepare<[number, string, string, string]>(
    'INSERT INTO goods_skus (goods_id, specs_name, img, sale_price) VALUES (?, ?, ?, ?)',
  )
  // The sort values start from 0 again within each parent, so they order siblings only.
  CATALOGUE.forEach((top, topIndex) => {
    // SQLite's row id is typed as number or bigint; Number() turns it into the plain number the
    // other statements are declared to take.
    const topId = Number(insertCategory.run(null, top.name, topIndex).lastInsertRowid)
    top.subs.forEach((sub, subIndex) => {
      const subId = Number(insertCategory.run(topId, sub.name, subIndex).lastInsertRowid)
      sub.goods.forEach((item, index) => {
        // Converted so that the minimum is a numeric one. An item needs at least one unit: with an
        // empty list Math.min gives Infinity, and that word would be stored as the price.
        const prices = item.units.map(([, price]) => Number(price))
        // The stored price is the lowest of the units wherever it stands in the list: 88, 128 and
        // 60 give '60.00'.
        const goodsId = Number(
          insertGoods.run({
            categoryId: subId,
            name: item.name,
            icon: picture(item.picture),
            price: Math.min(...prices).toFixed(2),
            linePrice: item.linePrice ?? null,
            sold: item.sold,
            label: item.label ?? null,
            description: item.description ?? '',
            sort: index,
          }).lastInsertRowid,
        )
        // described goods show both pictures of their kind, the others one or two
        const banners = [picture(item.picture), picture(`${item.picture}-2`)].slice(0, item.description ? 2 : 1 + (index % 2))
        // Without a description the count alternates with the position: index 0 gets one banner,
        // index 1 two, index 2 one again. The table has no sort column, so only the ascending ids
        // keep the main picture before the '-2' one.
        for (const url of banners) insertBanner.run(goodsId, url)
        // Units have no pictures of their own, so each carries the item's icon; the price text is
        // stored exactly as written.
        for (const [specs, price] of item.units) insertSku.run(goodsId, specs, picture(item.picture), price)
      })
    })
  })
  const insertRange = db.prepare<[string, string]>('INSERT INTO goods_price_ranges (star_money, end_money) VALUES (?, ?)')
  for (const [start, end] of PRICE_RANGES) insertRange.run(start, end)
  // A plain insert: a repeated pair of type and code would stop the seeding instead of being
  // skipped.
  const insertDict = db.prepare<[string, string, string, number]>(
    'INSERT INTO dict_entries (dict_type, dict_code, dict_value, sort) VALUES (?, ?, ?, ?)',
  )
  // The type name is what ties these codes to goods.label_type; sort starts at 0 although the
  // codes start at '1'.
  LABEL_TYPES.forEach(([code, value], index) => insertDict.run('labelType', code, value, index))
}

/**
 * The name marks this area as seeded in the database, so renaming it would make the next start
 * insert the whole catalogue a second time, until the dictionary's unique pair stops it and the
 * transaction rolls back.
 */
export const goodsArea: DataArea = { name: 'goods', schema, seed }
