/*
 * Builds the mock's category list and goods from fixed name tables. One running counter numbers
 * the goods through four passes: the category tree, the points goods, some later additions and the
 * themed categories. In the first pass prices, units, stock and flags come from remainders of the
 * goods id, with no randomness, so every build gives the same data, while a name inserted into the
 * tree shifts each later id and the values derived from it. The last two passes copy a goods
 * record of the first pass and override fields, so they must run after it.
 */
import type { Category, StyleSpec, UnitSpec } from '../src/api/types'
import type { StoredGoods } from './records'

/** Names per first-level category; second-level categories take slices of them. */
const tree: { name: string; children: { name: string; goods: string[] }[] }[] = [
  {
    name: '新鲜蔬菜',
    children: [
      { name: '叶菜类', goods: ['上海青', '菠菜', '生菜', '油麦菜', '大白菜', '空心菜', '茼蒿'] },
      { name: '根茎类', goods: ['土豆', '胡萝卜', '白萝卜', '莲藕', '山药', '芋头', '红薯'] },
      { name: '瓜果类', goods: ['黄瓜', '西红柿', '茄子', '青椒', '冬瓜', '南瓜'] },
    ],
  },
  {
    name: '时令水果',
    children: [
      { name: '柑橘类', goods: ['赣南脐橙', '砂糖橘', '柠檬', '柚子'] },
      { name: '热带水果', goods: ['香蕉', '芒果', '菠萝', '火龙果', '百香果'] },
      { name: '苹果梨', goods: ['红富士苹果', '皇冠梨', '香梨'] },
    ],
  },
  {
    name: '鲜肉',
    children: [
      { name: '猪肉', goods: ['猪五花肉', '猪里脊', '猪前腿肉', '猪排骨', '猪蹄'] },
      { name: '牛羊肉', goods: ['牛腩', '牛里脊', '羊肉卷', '羊排'] },
    ],
  },
  {
    name: '禽类',
    children: [
      { name: '鸡', goods: ['整鸡', '鸡胸肉', '鸡翅中', '鸡腿', '鸡爪'] },
      { name: '鸭鹅', goods: ['整鸭', '鸭腿', '鸭胗'] },
    ],
  },
  {
    name: '水产海鲜',
    children: [
      { name: '鱼类', goods: ['草鱼', '鲈鱼', '鲫鱼', '带鱼', '三文鱼'] },
      { name: '虾蟹贝', goods: ['基围虾', '小龙虾', '花蛤', '扇贝', '梭子蟹'] },
    ],
  },
  {
    name: '蛋奶',
    children: [
      { name: '蛋类', goods: ['土鸡蛋', '鸭蛋', '鹌鹑蛋'] },
      { name: '乳品', goods: ['鲜牛奶', '酸奶', '淡奶油', '黄油'] },
    ],
  },
  {
    name: '米面粮油',
    children: [
      { name: '米面', goods: ['东北大米', '高筋面粉', '挂面', '糯米'] },
      { name: '食用油', goods: ['花生油', '菜籽油', '玉米油', '芝麻油'] },
    ],
  },
  {
    name: '调味品',
    children: [
      { name: '酱料', goods: ['生抽', '老抽', '蚝油', '豆瓣酱', '番茄酱'] },
      { name: '干调', goods: ['八角', '花椒', '干辣椒', '白砂糖', '食盐'] },
    ],
  },
  {
    name: '豆制品',
    children: [{ name: '豆腐', goods: ['北豆腐', '内酯豆腐', '豆腐皮', '腐竹', '油豆腐'] }],
  },
  {
    name: '菌菇',
    children: [{ name: '鲜菌', goods: ['香菇', '金针菇', '杏鲍菇', '平菇', '蟹味菇'] }],
  },
  {
    name: '冻品',
    children: [{ name: '速冻', goods: ['速冻水饺', '冷冻薯条', '冻虾仁', '鸡米花'] }],
  },
]

/**
 * Picked by goods id modulo 7. '斤' stands twice, so it covers remainders 0 and 1 and turns up
 * twice as often as the others.
 */
const units = ['斤', '斤', '份', '袋', '箱', '瓶', '盒']

/**
 * The image address for a seed. Seeds are goods ids, or texts that keep other pictures apart from
 * them: "c1" for a category, "1001-2" for a goods' second picture.
 */
export const picture = (seed: number | string) => `/mock-img/${seed}.svg`

/**
 * Returns new arrays and records on each call, with ids starting over at the same point, so
 * changes made to one result don't reach the next.
 */
export function buildCatalog(): { categories: Category[]; goods: StoredGoods[] } {
  const categories: Category[] = []
  const goods: StoredGoods[] = []
  // Raised before each use, so the first goods is 1001. The tree takes 1001 to 1098, the points
  // goods 1099 to 1110, the later additions 1111 to 1123 and the themed goods 1124 to 1138.
  let goodsId = 1000
  tree.forEach((first, i) => {
    const firstId = i + 1
    // Second-level ids are the first-level id times 100 plus a position from 1: the second child
    // of category 6 is 602. The goods below repeat this formula for `categorySecondId`, so both
    // must change together, or a category would list no goods.
    const childCategory = first.children.map((child, j) => ({ id: firstId * 100 + j + 1, name: child.name }))
    categories.push({ id: firstId, name: first.name, image: picture(`c${firstId}`), childCategory })
    first.children.forEach((child, j) => {
      child.goods.forEach((name, k) => {
        goodsId += 1
        // A constant copy of the counter for this goods; every remainder below is taken from it.
        const n = goodsId
        const unit = units[n % units.length]
        // Between 2.50 and 39.10, kept as text with two decimals. For 1015: 1015 % 37 is 16, plus
        // 2.5, plus 1 × 0.3, gives "18.80".
        const price = ((n % 37) + 2.5 + (n % 3) * 0.3).toFixed(2)
        // Every fifth id gets units and styles: 1005, 1010, 1015 and so on. The others keep both
        // lists empty.
        const withSpecs = n % 5 === 0
        // Two units: a single one, marked as selected, and a box of ten at 5% less. `basePrice` is
        // per base unit, not per box: for 1015 at 18.80 the box has basePrice 17.86 and its text
        // says 178.60. Its low stock of 12 and its limit of 5 differ from the single unit's 200
        // and 0.
        const unitSpecs: UnitSpec[] = withSpecs
          ? [
              {
                id: n * 10 + 1,
                descTemplate: `${price}元/${unit}`,
                specUnit: unit,
                num: 1,
                baseUnit: unit,
                basePrice: price,
                prePrice: (Number(price) * 1.2).toFixed(2),
                isPromotion: 0,
                isSelected: 1,
                inventory: 200,
                orderLimitNum: 0,
                cartGoodsNum: 0,
              },
              {
                id: n * 10 + 2,
                descTemplate: `${(Number(price) * 9.5).toFixed(2)}元/箱(10${unit})`,
                specUnit: '箱',
                num: 10,
                baseUnit: unit,
                basePrice: (Number(price) * 0.95).toFixed(2),
                prePrice: price,
                isPromotion: 1,
                isSelected: 0,
                inventory: 12,
                orderLimitNum: 5,
                cartGoodsNum: 0,
              },
            ]
          : []
        // Style ids end in 5 to 7 and unit ids in 1 and 2, so for one goods the two kinds never
        // overlap: 1015 has units 10151 and 10152, styles 10155 to 10157.
        const styleSpecs: StyleSpec[] = withSpecs
          ? [
              { id: n * 10 + 5, descTemplate: '整份', isSelected: 1 },
              { id: n * 10 + 6, descTemplate: '切块', isSelected: 0 },
              { id: n * 10 + 7, descTemplate: '切丝', isSelected: 0 },
            ]
          : []
        const offShelf = n % 23 === 0
        // Off-shelf wins over sold out, so a goods is never both. Among the tree's ids 1012 is off
        // the shelf (23 × 44) and 1007 is sold out (19 × 53).
        const soldOut = !offShelf && n % 19 === 0
        const properties: string[] = []
        // `k` restarts in every second-level category, so each one puts its first two goods on the
        // home display.
        if (k < 2) properties.push('home_display')
        // Positions 1, 4 and so on; the goods at position 1 therefore carries both properties.
        // `isNewProduct` is read from this list and can't disagree with it.
        if (k % 3 === 1) properties.push('new_products')
        // `goodsStatus` 4 goes with `inventoryStatus` 1. A sold-out goods stays at status 3 with
        // no stock and `inventoryStatus` 2. Otherwise stock runs from 50 to 230 in steps of 30.
        goods.push({
          goodsId: n,
          goodsName: name,
          goodsText: `产地直供 · ${child.name}`,
          imageHeadUrl: picture(n),
          picDesc: `${name}，当日采摘分拣，冷链配送到店。`,
          price,
          prePrice: n % 4 === 0 ? (Number(price) * 1.25).toFixed(2) : '',
          unit,
          goodsStatus: offShelf ? 4 : 3,
          inventory: soldOut ? 0 : 50 + (n % 7) * 30,
          inventoryStatus: offShelf ? 1 : soldOut ? 2 : 0,
          purchaseMultiple: n % 6 === 0 ? 2 : 1,
          orderLimitNum: n % 8 === 0 ? 10 : 0,
          userLimitNum: 0,
          orderedNum: 0,
          cartGoodsNum: 0,
          dailyMenuStatus: 0,
          isHaveGoodsSpec: withSpecs ? 1 : 0,
          goodsUnitSpecList: unitSpecs,
          goodsStyleSpecList: styleSpecs,
          isPointsGoods: 0,
          exchangePoints: 0,
          isNewProduct: properties.includes('new_products') ? 1 : 0,
          isPromotion: n % 4 === 0 ? 1 : 0,
          isHelperFarmer: n % 9 === 0 ? 1 : 0,
          categoryFirstId: firstId,
          categorySecondId: firstId * 100 + j + 1,
          properties,
          goodsPicList: [picture(n), picture(`${n}-2`), picture(`${n}-3`)],
          shareUrl: '',
          goodsDesc: `${name}：产地直采，品质稳定，适合餐厅与食堂批量采购。`,
        })
      })
    })
  })
  // Points goods: bought with points, shown in the points mall only.
  const pointsNames = ['定制围裙', '保鲜盒套装', '厨房计时器', '不粘锅', '砧板', '刀具套装', '食品温度计', '保温箱', '厨师帽', '菜篮', '量杯', '手套']
  // Ids go on from the tree's last one, so the length of this list also moves the ids of the two
  // passes below.
  pointsNames.forEach((name, i) => {
    goodsId += 1
    // Category 0 belongs to no category, which keeps these out of category lists. The cost rises
    // by 100 per entry, from 100 to 1200. Every third entry has two styles but no units, so a
    // style can occur without a unit.
    goods.push({
      goodsId,
      goodsName: name,
      goodsText: '积分兑换',
      imageHeadUrl: picture(goodsId),
      picDesc: `${name}，积分兑换专享。`,
      price: '0',
      prePrice: '',
      unit: '个',
      goodsStatus: 3,
      inventory: 30,
      inventoryStatus: 0,
      purchaseMultiple: 1,
      orderLimitNum: 0,
      userLimitNum: 0,
      orderedNum: 0,
      cartGoodsNum: 0,
      dailyMenuStatus: 0,
      isHaveGoodsSpec: 0,
      goodsUnitSpecList: [],
      goodsStyleSpecList: i % 3 === 0 ? [{ id: goodsId * 10 + 5, descTemplate: '蓝色', isSelected: 1 }, { id: goodsId * 10 + 6, descTemplate: '灰色', isSelected: 0 }] : [],
      isPointsGoods: 1,
      exchangePoints: 100 * (i + 1),
      isNewProduct: 0,
      isPromotion: 0,
      isHelperFarmer: 0,
      categoryFirstId: 0,
      categorySecondId: 0,
      properties: [],
      goodsPicList: [picture(goodsId)],
      shareUrl: '',
      goodsDesc: `${name}：积分兑换商品。`,
    })
  })
  // Added after the first seeding, so the ids above stay as they were: enough leafy greens
  // to page within one second-level category, and a name with the characters that must
  // survive a trip through an address ("&", "=", "#", "+", "%", blanks, Chinese).
  const later: { second: number; names: string[] }[] = [
    { second: 101, names: ['小白菜', '芥蓝', '菜心', '西兰花', '花菜', '韭菜', '芹菜', '香菜', '苋菜', '娃娃菜', '紫甘蓝', '豌豆苗'] },
    { second: 602, names: ['果汁饮料 A&B=#1+100%'] },
  ]
  for (const { second, names } of later) {
    // The first goods of that category without units: 1001 for 101, 1063 for 602. One with units
    // would hand its own unit ids and prices to the copies. The `!` relies on the tree holding
    // such a goods; of two neighbouring ids at least one isn't a multiple of five.
    const sibling = goods.find((g) => g.categorySecondId === second && !g.isHaveGoodsSpec)!
    for (const name of names) {
      goodsId += 1
      // The spread comes first, so the fields after it win. Category ids, unit, `goodsText` and
      // the empty spec lists stay the sibling's; the list arrays are shared with it, not copied,
      // so changing one in place would show on all of them.
      goods.push({
        ...sibling,
        goodsId,
        goodsName: name,
        imageHeadUrl: picture(goodsId),
        picDesc: `${name}，当日分拣，冷链配送到店。`,
        price: ((goodsId % 29) + 3.8).toFixed(2),
        prePrice: '',
        goodsStatus: 3,
        inventory: 120,
        inventoryStatus: 0,
        purchaseMultiple: 1,
        orderLimitNum: 0,
        isNewProduct: 0,
        isPromotion: 0,
        isHelperFarmer: 0,
        properties: [],
        goodsPicList: [picture(goodsId)],
        goodsDesc: `${name}：产地直采，适合批量采购。`,
      })
    }
  }
  // The home's fixed tiles open these three by their own ids.
  const themed: { id: number; name: string; child: string; names: string[] }[] = [
    { id: 91, name: '火锅食材', child: '涮菜丸滑', names: ['肥牛卷', '虾滑', '牛肉丸', '鸭血', '毛肚', '宽粉'] },
    { id: 92, name: '烧烤食材', child: '烧烤串', names: ['羊肉串', '鸡翅串', '烤肠', '五花肉串', '烤鱿鱼'] },
    { id: 101, name: '凉菜冷盘', child: '凉拌', names: ['拍黄瓜', '凉拌木耳', '夫妻肺片', '凉拌海带丝'] },
  ]
  for (const theme of themed) {
    // The same formula as in the tree, for a single child: 91 gives 9101 and 101 gives 10101. The
    // themed first-level id 101 equals the second-level id of the leafy greens, so the two levels
    // must be compared in their own fields.
    const second = theme.id * 100 + 1
    categories.push({ id: theme.id, name: theme.name, image: picture(`c${theme.id}`), childCategory: [{ id: second, name: theme.child }] })
    // Only a template for the fields not listed below. Themed goods have second-level ids from
    // 9101 up, so this lookup finds the same leafy green in every round.
    const sibling = goods.find((g) => g.categorySecondId === 101 && !g.isHaveGoodsSpec)!
    for (const name of theme.names) {
      goodsId += 1
      // Both category ids must be overridden here, or the goods would show up among the leafy
      // greens. The price follows the new id: 1124 % 31 is 8, plus 6.5, gives "14.50".
      goods.push({
        ...sibling,
        goodsId,
        goodsName: name,
        goodsText: `餐饮专供 · ${theme.child}`,
        imageHeadUrl: picture(goodsId),
        picDesc: `${name}，冷链配送到店。`,
        price: ((goodsId % 31) + 6.5).toFixed(2),
        prePrice: '',
        unit: '份',
        goodsStatus: 3,
        inventory: 150,
        inventoryStatus: 0,
        purchaseMultiple: 1,
        orderLimitNum: 0,
        isNewProduct: 0,
        isPromotion: 0,
        isHelperFarmer: 0,
        categoryFirstId: theme.id,
        categorySecondId: second,
        properties: [],
        goodsPicList: [picture(goodsId)],
        goodsDesc: `${name}：餐饮批量采购。`,
      })
    }
  }
  return { categories, goods }
}
