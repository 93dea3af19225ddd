// The demo shop's catalogue as plain data: the category tree, the factories,
// the goods, zones, banners and areas. The seeder (catalogue.ts) turns it into
// rows, and the picture generator (assets/generate-catalogue-images.ts) draws
// a picture for everything here, so both read this one file.
import { seededRandom } from './random'
import { complaintPage } from '../../src/api/home'

/** What a goods picture draws; each shape is a silhouette in assets/catalogueArt.ts. */
export type Shape =
  | 'box' | 'hanger' | 'tray' | 'stack' | 'pillow' | 'mat'
  | 'wok' | 'pot' | 'pan' | 'knife' | 'board' | 'scissors' | 'bowl' | 'flask' | 'glass'
  | 'jar' | 'giftbox' | 'pouch' | 'sack' | 'bottle' | 'tin' | 'winebottle' | 'crock'
  | 'tshirt' | 'shirt' | 'jacket' | 'dress' | 'sweater' | 'pants' | 'shoe' | 'sneaker' | 'backpack'
  | 'cooker' | 'kettle' | 'blender' | 'fan' | 'vacuum' | 'humidifier'
  | 'pump' | 'tube' | 'jug' | 'roll' | 'slab'

/**
 * These codes tie three places together: the areas a goods line names, the rows in areas and the
 * goods lists in areaGoods. A new code needs a row in areas, because buildGoods looks its zone up
 * there without a fallback.
 */
export type AreaCode = 'recommend' | 'hot' | 'factory'

export interface Merchant {
  /**
   * Equals the 1-based place of the top-level category this merchant supplies, since buildGoods
   * uses that number as merchantId.
   */
  id: number
  name: string
  /** Where its goods come from (产地). */
  origin: string
  /** Three short strengths, drawn on its pictures. */
  strengths: [string, string, string]
}

/**
 * The order mirrors categoryTree: merchant 2 makes the kitchen goods because 厨房用品 is the second
 * top-level entry. Moving a top-level category without its merchant would hand the goods to the
 * wrong factory.
 */
export const merchants: Merchant[] = [
  { id: 1, name: '台州优居日用品有限公司', origin: '浙江台州', strengths: ['源头工厂 二十年专注日用品', '食品级原料 质检报告齐全', '厂家直发 坏件包赔'] },
  { id: 2, name: '阳江利刃厨具厂', origin: '广东阳江', strengths: ['阳江刀剪 百年手艺', '不锈钢材质 国标检测', '一年质保 免费磨刀'] },
  { id: 3, name: '临沂鲁味食品有限公司', origin: '山东临沂', strengths: ['SC认证 食品生产许可', '当季原料 现做现发', '冷链仓储 新鲜直达'] },
  { id: 4, name: '安溪茗香茶业有限公司', origin: '福建安溪', strengths: ['自有茶园 三千亩', '农残检测 批批合格', '非遗制茶 匠心传承'] },
  { id: 5, name: '常熟衣尚服饰有限公司', origin: '江苏常熟', strengths: ['服装产业带 源头直供', '精梳棉面料 不起球', '七天无理由 运费险'] },
  { id: 6, name: '顺德美居电器有限公司', origin: '广东顺德', strengths: ['3C认证 安全放心', '十五年小家电制造', '全国联保 一年换新'] },
  { id: 7, name: '广州洁雅日化有限公司', origin: '广东广州', strengths: ['国妆特字 备案可查', '温和配方 皮肤测试', '大厂代工 品质如一'] },
  { id: 8, name: '恩施山野农业合作社', origin: '湖北恩施', strengths: ['精准扶贫 助农增收', '高山生态 自然生长', '合作社直供 一件代发'] },
]

/**
 * One node type serves all three levels. The upper two carry children and take their picture from
 * the first leaf below them; a leaf carries a shape and no children. The types leave both
 * optional, but buildCategories reads them with non-null assertions, so a branch without children
 * or a leaf without a shape breaks that rule.
 */
export interface CategoryNode {
  /**
   * Names work as keys. A goods line finds its category by third-level name, so those must be
   * unique, and a second-level name is the key into sellingPoints.
   */
  name: string
  /** Third-level categories: the silhouette of their goods. */
  shape?: Shape
  /**
   * Present and not empty on the first and second levels, because the first child supplies the
   * parent's shape.
   */
  children?: CategoryNode[]
}

/**
 * Builds a third-level node; taking the shape as a required argument makes up for its being
 * optional in CategoryNode.
 */
const leaf = (name: string, shape: Shape): CategoryNode => ({ name, shape })

/** Eight top-level categories, 20 second-level, 60 third-level; top-level i is supplied by merchant i. */
export const categoryTree: CategoryNode[] = [
  { name: '家居日用', children: [
    { name: '收纳整理', children: [leaf('收纳箱', 'box'), leaf('衣架挂钩', 'hanger'), leaf('桌面收纳', 'tray')] },
    { name: '床上用品', children: [leaf('床品四件套', 'stack'), leaf('枕头', 'pillow'), leaf('夏凉被', 'stack')] },
    { name: '毛巾浴巾', children: [leaf('纯棉毛巾', 'stack'), leaf('浴巾', 'stack'), leaf('防滑地垫', 'mat')] },
  ] },
  { name: '厨房用品', children: [
    { name: '锅具', children: [leaf('炒锅', 'wok'), leaf('汤锅', 'pot'), leaf('平底锅', 'pan')] },
    { name: '刀具砧板', children: [leaf('菜刀', 'knife'), leaf('砧板', 'board'), leaf('厨房剪刀', 'scissors')] },
    { name: '餐具水杯', children: [leaf('碗碟', 'bowl'), leaf('保温杯', 'flask'), leaf('玻璃杯', 'glass')] },
  ] },
  { name: '食品生鲜', children: [
    { name: '休闲零食', children: [leaf('坚果炒货', 'jar'), leaf('饼干糕点', 'giftbox'), leaf('肉干肉脯', 'pouch')] },
    { name: '粮油调味', children: [leaf('大米', 'sack'), leaf('食用油', 'bottle'), leaf('酱油醋', 'bottle')] },
  ] },
  { name: '茶酒冲饮', children: [
    { name: '茶叶', children: [leaf('绿茶', 'tin'), leaf('红茶', 'tin'), leaf('乌龙茶', 'tin')] },
    { name: '冲调饮品', children: [leaf('蜂蜜', 'jar'), leaf('藕粉', 'pouch'), leaf('咖啡', 'pouch')] },
    { name: '酒类', children: [leaf('白酒', 'winebottle'), leaf('黄酒', 'crock'), leaf('果酒', 'winebottle')] },
  ] },
  { name: '服饰鞋包', children: [
    { name: '男装', children: [leaf('T恤', 'tshirt'), leaf('衬衫', 'shirt'), leaf('夹克', 'jacket')] },
    { name: '女装', children: [leaf('连衣裙', 'dress'), leaf('针织衫', 'sweater'), leaf('休闲裤', 'pants')] },
    { name: '鞋靴箱包', children: [leaf('布鞋', 'shoe'), leaf('运动鞋', 'sneaker'), leaf('双肩包', 'backpack')] },
  ] },
  { name: '家用电器', children: [
    { name: '厨房电器', children: [leaf('电饭煲', 'cooker'), leaf('电热水壶', 'kettle'), leaf('豆浆机', 'blender')] },
    { name: '生活电器', children: [leaf('电风扇', 'fan'), leaf('吸尘器', 'vacuum'), leaf('加湿器', 'humidifier')] },
  ] },
  { name: '个护清洁', children: [
    { name: '洗护用品', children: [leaf('洗发水', 'pump'), leaf('沐浴露', 'pump'), leaf('牙膏', 'tube')] },
    { name: '家庭清洁', children: [leaf('洗衣液', 'jug'), leaf('洗洁精', 'bottle'), leaf('垃圾袋', 'roll')] },
  ] },
  { name: '农家特产', children: [
    { name: '山货干货', children: [leaf('香菇', 'pouch'), leaf('木耳', 'pouch'), leaf('红枣', 'jar')] },
    { name: '地方特产', children: [leaf('腊肉', 'slab'), leaf('米粉', 'pouch'), leaf('辣椒酱', 'jar')] },
  ] },
]

/** One line of the product description per second-level category. */
export const sellingPoints: Record<string, string> = {
  收纳整理: '加厚材质不易变形，分区收纳让家里一眼清爽，换季衣物、杂物统统装得下。',
  床上用品: '亲肤面料透气不闷，经过多次水洗测试不起球不褪色，一夜好眠从床品开始。',
  毛巾浴巾: '长绒棉纱线柔软蓬松，吸水快干不掉毛，婴幼儿也能放心使用。',
  锅具: '复合锅底导热均匀，少油烟不粘锅，燃气灶、电磁炉都能用。',
  刀具砧板: '产自刀剪之乡，刃口锋利耐用，握柄贴合手型，切菜省力。',
  餐具水杯: '食品级材质，耐高温易清洗，日常家用、办公出行都合适。',
  休闲零食: '当季原料新鲜烘焙，独立小包装，追剧、办公、出游随手一包。',
  粮油调味: '产地直采，层层品控，给一家人的三餐多一份安心。',
  茶叶: '核心产区茶园直供，传统工艺制作，汤色清亮，回甘持久。',
  冲调饮品: '原料天然，冲泡方便，早餐、下午茶来一杯，温暖又满足。',
  酒类: '传统工艺酿造，窖藏陈化，口感醇厚，宴请送礼都有面子。',
  男装: '精梳棉面料透气吸汗，立体剪裁显精神，通勤休闲两相宜。',
  女装: '版型修身不挑身材，面料垂顺有质感，一衣多穿轻松搭配。',
  鞋靴箱包: '手工缝制，用料扎实，久穿久背不变形，轻便舒适。',
  厨房电器: '一键操作上手即会，多重安全保护，厨房新手也能做出好味道。',
  生活电器: '低噪运行不扰眠，节能省电，大人小孩用着都安心。',
  洗护用品: '温和配方，泡沫细腻易冲洗，洗后清爽不紧绷。',
  家庭清洁: '高效去污不伤手，用量省，一瓶能用很久，家务轻松一半。',
  山货干货: '高山林下自然生长，人工挑拣晾晒，泡发率高，味道浓郁。',
  地方特产: '地道老手艺，按老方子做，吃得到家乡的味道。',
}

/**
 * What a line may set beyond name and prices. Whatever is left out gets its default or a seeded
 * random value in buildGoods.
 */
export interface GoodsOptions {
  /**
   * A given 0 is kept and means sold out, as for the last 辣椒酱; only a missing stock is drawn at
   * random. Setting a stock where there was none saves a draw, so the random figures after it
   * change as well.
   */
  stock?: number
  /** "新品上市" on the home screen. */
  isNew?: boolean
  /** "套餐专区" on the home screen. */
  isPackage?: boolean
  /**
   * Besides listing the goods in the area, each code adds the zone that the area belongs to.
   */
  areas?: AreaCode[]
  /** Taken off sale: shown only in favourites and history. */
  off?: boolean
  /**
   * Replaces the size that specOf would read from the name; useful for sets whose parts have
   * different sizes.
   */
  sizeNote?: string
  /**
   * When missing, the palette supplies one by the line's position: the first line has none and
   * gets '#c93e2d'.
   */
  colour?: string
}

/** [third-level category, name, shop price, market price (yuan), options] */
type GoodsLine = [string, string, number, number, GoodsOptions?]

/**
 * A line's position is its identity: index + 1 becomes the goods id, which picture paths,
 * demoFavourites, demoVisits and the video range all use. Inserting or moving a line therefore
 * shifts the ids after it, so new goods belong at the end. Prices are in yuan here and become
 * cents in buildGoods: the first line turns into id 1 with a shop price of 3990 and a market price
 * of 6900.
 */
const goodsLines: GoodsLine[] = [
  // 家居日用
  ['收纳箱', '加厚塑料收纳箱 特大号带滑轮 衣物整理箱', 39.9, 69, { areas: ['factory'], isNew: true }],
  ['收纳箱', '透明翻盖收纳箱 中号3个装 可叠加', 45, 79, { areas: ['factory'], colour: '#7fb8d8' }],
  ['收纳箱', '布艺可折叠收纳箱 衣柜储物盒', 19.9, 35, { colour: '#c9a27e' }],
  ['收纳箱', '手工竹编收纳筐 带盖 田园风', 58, 98, { colour: '#c8a062', areas: ['recommend'] }],
  ['收纳箱', '抽屉式收纳柜 五层 宿舍床头柜', 129, 199, { colour: '#e8e2d6', stock: 36 }],
  ['收纳箱', '床底扁平收纳箱 带轮 换季被子整理箱', 32.5, 49, { colour: '#9ab89a' }],
  ['收纳箱', '大容量零食收纳箱 带盖防尘', 26.8, 39.9, { colour: '#f0a35e' }],
  ['收纳箱', '车载后备箱收纳箱 折叠整理箱', 49, 89, { colour: '#5b6470' }],
  ['收纳箱', '卡通儿童玩具收纳箱 大号', 36, 36, { colour: '#f28b82' }],
  ['收纳箱', '透明加厚鞋盒 6个装 防尘收纳', 29, 100, { colour: '#a7c7e7', areas: ['factory'] }],
  ['收纳箱', '樟木实木收纳箱 防虫防潮 老式衣箱', 268, 399, { colour: '#a0683c', stock: 12 }],
  ['收纳箱', '食品级密封收纳箱 米面储存桶', 22.9, 29.9, { colour: '#d9e4dd' }],
  ['衣架挂钩', '实木衣架 防滑无痕 20个装', 39.9, 59, { colour: '#b88a5a' }],
  ['衣架挂钩', '免打孔强力挂钩 不锈钢 10个装', 9.9, 19.9, { colour: '#b0b8c0', areas: ['factory'] }],
  ['桌面收纳', '多格桌面收纳盒 化妆品整理架', 25.8, 45, { colour: '#f3c1c6' }],
  ['床品四件套', '全棉磨毛四件套 1.8米床 简约条纹', 189, 329, { areas: ['factory'], colour: '#8fa9c9', isPackage: true, sizeNote: '被套200×230cm 床单245×250cm 枕套48×74cm×2' }],
  ['床品四件套', '水洗棉床品四件套 日式格子', 159, 259, { colour: '#c7b9a5' }],
  ['枕头', '荞麦壳枕头 护颈单人枕 全荞麦', 49, 89, { colour: '#d8c9a8', areas: ['recommend'] }],
  ['枕头', '乳胶枕 波浪护颈 成人款', 99, 199, { colour: '#f2efe6', isNew: true }],
  ['夏凉被', '冰丝夏凉被 空调被 可机洗 200×230cm', 79, 139, { colour: '#9fd3d1' }],
  ['纯棉毛巾', '新疆长绒棉毛巾 加厚 4条装', 29.9, 59.9, { areas: ['factory'], colour: '#f6d186' }],
  ['纯棉毛巾', '高阳纯棉毛巾 A类婴儿可用 3条装', 24.9, 39, { colour: '#f7b2a6' }],
  ['浴巾', '纯棉大浴巾 柔软吸水 70×140cm', 45, 79, { colour: '#a8d5e2' }],
  ['防滑地垫', '硅藻泥吸水地垫 浴室门口防滑垫', 35, 59, { colour: '#c2b8a3' }],
  // 厨房用品
  ['炒锅', '精铁手工炒锅 无涂层 老式铁锅 32cm', 88, 158, { areas: ['hot'], colour: '#3b3b3b' }],
  ['炒锅', '麦饭石不粘炒锅 少油烟 燃气电磁炉通用', 129, 259, { colour: '#4a4f57', isNew: true }],
  ['汤锅', '304不锈钢汤锅 加厚复底 24cm', 79, 129, { colour: '#b8c0c8' }],
  ['平底锅', '不粘平底煎锅 早餐牛排锅 28cm', 59, 99, { colour: '#55504b' }],
  ['菜刀', '阳江锻打菜刀 家用切片刀 不锈钢', 68, 128, { areas: ['hot', 'factory'], colour: '#c0c6cc' }],
  ['菜刀', '厨房刀具六件套 带刀座', 199, 399, { colour: '#8a9099', isPackage: true, sizeNote: '切片刀、砍骨刀、水果刀、剪刀、磨刀棒、刀座' }],
  ['砧板', '整竹砧板 双面可用 加厚菜板', 39, 69, { colour: '#d9b26f' }],
  ['厨房剪刀', '多功能厨房剪刀 可拆洗 杀鱼剪', 19.9, 29.9, { colour: '#c0392b' }],
  ['碗碟', '釉下彩陶瓷碗碟套装 28件 家用', 168, 298, { colour: '#e9e4da', isPackage: true }],
  ['保温杯', '316不锈钢保温杯 大容量 500ml', 59, 99, { areas: ['hot'], colour: '#2e86ab', isNew: true }],
  ['保温杯', '儿童保温水杯 带吸管 两用', 69, 89, { colour: '#f6a5c0' }],
  ['保温杯', '商务保温杯 真空焖茶杯 茶水分离', 89, 169, { colour: '#34495e' }],
  ['玻璃杯', '高硼硅双层玻璃杯 带滤网 茶杯', 29, 49, { colour: '#bfe3ec' }],
  // 食品生鲜
  ['坚果炒货', '每日坚果 混合果仁 30包礼盒装', 89, 139, { areas: ['hot'], colour: '#c98b4a', isPackage: true }],
  ['坚果炒货', '临安山核桃仁 手剥 250g罐装', 49.9, 69.9, { colour: '#8b5a2b' }],
  ['饼干糕点', '老式手工桃酥 鸡蛋酥 1000g整箱', 29.9, 39.9, { colour: '#e0a458' }],
  ['饼干糕点', '传统糕点礼盒 绿豆糕 凤梨酥 八种口味', 68, 98, { colour: '#c0392b' }],
  ['肉干肉脯', '靖江猪肉脯 蜜汁原味 500g', 45.8, 69, { colour: '#b03a2e' }],
  ['大米', '五常稻花香大米 当季新米 5kg', 69.9, 99, { areas: ['recommend', 'hot'], colour: '#f3e5ab' }],
  ['大米', '高山梯田红米 农家自种 2.5kg', 39.9, 59, { areas: ['recommend'], colour: '#a94442' }],
  ['食用油', '压榨菜籽油 小榨浓香 5L', 89, 129, { areas: ['recommend'], colour: '#e7b416' }],
  ['酱油醋', '零添加头道酱油 酿造生抽 500ml×2', 29.9, 45, { colour: '#6b3e26' }],
  ['酱油醋', '山西老陈醋 六年陈酿 420ml', 19.9, 29.9, { colour: '#3e2723' }],
  // 茶酒冲饮
  ['绿茶', '明前西湖龙井 一级 250g礼盒', 298, 498, { areas: ['hot'], colour: '#7cb342', isPackage: true }],
  ['绿茶', '高山云雾绿茶 2025新茶 罐装200g', 79, 139, { areas: ['recommend'], colour: '#8bc34a', isNew: true }],
  ['绿茶', '信阳毛尖 雨前春茶 250g', 128, 198, { colour: '#689f38' }],
  ['绿茶', '安吉白茶 珍稀品种 100g', 158, 258, { colour: '#aed581' }],
  ['红茶', '正山小种红茶 桐木关 250g', 118, 188, { colour: '#8d3b2b' }],
  ['红茶', '滇红金芽 古树红茶 200g', 139, 219, { colour: '#b5472f' }],
  ['乌龙茶', '安溪铁观音 浓香型 500g', 168, 298, { areas: ['hot', 'factory'], colour: '#4e7d3a' }],
  ['乌龙茶', '武夷山大红袍 岩茶 250g礼盒', 228, 398, { colour: '#6d2e1f' }],
  ['蜂蜜', '深山土蜂蜜 百花蜜 1000g', 68, 128, { areas: ['recommend'], colour: '#f2a900' }],
  ['蜂蜜', '椴树雪蜜 结晶蜜 500g', 49, 79, { colour: '#f5d07a' }],
  ['藕粉', '西湖手工藕粉 无添加 500g', 39.9, 59.9, { colour: '#e8c8b8' }],
  ['咖啡', '云南小粒咖啡 挂耳咖啡 50包', 59, 99, { areas: ['recommend'], colour: '#6f4e37' }],
  ['白酒', '纯粮固态酿造 浓香型白酒 52度 500ml', 168, 268, { colour: '#b71c1c' }],
  ['黄酒', '绍兴花雕酒 十年陈 坛装2.5L', 138, 198, { colour: '#8d6e63' }],
  ['果酒', '青梅酒 低度微醺 330ml×2', 59, 89, { colour: '#9ccc65' }],
  // 服饰鞋包
  ['T恤', '男士纯棉短袖T恤 圆领打底衫 三件装', 69, 129, { areas: ['factory'], colour: '#34495e' }],
  ['T恤', '重磅纯棉T恤 260g 宽松半袖', 49, 89, { colour: '#ecf0f1' }],
  ['T恤', '速干运动T恤 冰丝透气', 39, 69, { colour: '#16a085' }],
  ['衬衫', '男士免烫长袖衬衫 商务正装', 99, 199, { colour: '#dfe9f3' }],
  ['夹克', '男士春秋立领夹克 休闲外套', 189, 359, { colour: '#5d6d4e' }],
  ['连衣裙', '碎花雪纺连衣裙 法式收腰中长款', 129, 239, { colour: '#f4a6b8', isNew: true }],
  ['针织衫', '羊毛混纺针织开衫 慵懒风', 119, 199, { colour: '#d7b49e' }],
  ['休闲裤', '女士高腰阔腿裤 垂感西装裤', 79, 139, { colour: '#2c3e50' }],
  ['布鞋', '老北京手工布鞋 千层底 男女同款', 59, 99, { areas: ['factory', 'recommend'], colour: '#2d2d2d' }],
  ['运动鞋', '透气网面跑步鞋 轻便减震', 129, 259, { colour: '#e74c3c' }],
  ['双肩包', '大容量双肩包 防泼水 通勤电脑包', 89, 169, { areas: ['hot'], colour: '#3d5a80' }],
  // 家用电器
  ['电饭煲', '智能电饭煲 4L 球釜内胆 预约定时', 299, 499, { areas: ['hot', 'factory'], colour: '#f5f5f5' }],
  ['电饭煲', '迷你电饭煲 1.6L 一人食', 139, 199, { colour: '#ffb4a2' }],
  ['电热水壶', '304不锈钢电热水壶 1.7L 自动断电', 79, 129, { areas: ['hot'], colour: '#c0c6cc' }],
  ['豆浆机', '破壁豆浆机 免滤 1.2L 家用', 259, 459, { colour: '#eeeeee', isNew: false }],
  ['电风扇', '落地扇 静音遥控 七叶大风量', 169, 269, { colour: '#ffffff' }],
  ['吸尘器', '无线手持吸尘器 大吸力 家用', 399, 699, { areas: ['hot'], colour: '#8e44ad', stock: 3 }],
  ['加湿器', '静音加湿器 大雾量 卧室办公室', 99, 169, { colour: '#a3d8f4' }],
  // 个护清洁
  ['洗发水', '生姜控油洗发水 无硅油 500ml', 39.9, 69, { areas: ['hot'], colour: '#e6b85c' }],
  ['沐浴露', '氨基酸沐浴露 持久留香 1L', 45, 79, { colour: '#f8bbd0' }],
  ['牙膏', '草本护龈牙膏 清新口气 4支装', 29.9, 49.9, { colour: '#4fc3f7' }],
  ['洗衣液', '薰衣草香氛洗衣液 10斤装', 49.9, 89, { areas: ['factory'], colour: '#9575cd' }],
  ['洗洁精', '食品级洗洁精 柠檬清香 1.5kg×2', 19.9, 29.9, { colour: '#ffd54f' }],
  ['垃圾袋', '加厚手提式垃圾袋 点断式 150只', 14.9, 24.9, { colour: '#43a047' }],
  // 农家特产
  ['香菇', '恩施高山香菇干 肉厚无根 500g', 59, 89, { areas: ['recommend'], colour: '#8d6e63', isNew: true }],
  ['木耳', '东北秋木耳 小碗耳 250g', 39.9, 59, { areas: ['recommend'], colour: '#3e2723' }],
  ['红枣', '新疆若羌灰枣 一级 1000g', 36.9, 59.9, { areas: ['recommend'], colour: '#a52a2a' }],
  ['红枣', '和田骏枣 特级大枣 500g', 45, 45, { colour: '#8b1a1a' }],
  ['腊肉', '湘西柴火烟熏腊肉 农家五花 500g', 69, 98, { areas: ['recommend'], colour: '#7b3f00' }],
  ['米粉', '江西手工米粉 细粉 5斤装', 29.9, 39.9, { areas: ['recommend'], colour: '#f5f0e1' }],
  ['辣椒酱', '贵州农家糍粑辣椒酱 香辣 280g×2', 25.9, 36, { areas: ['recommend'], colour: '#d32f2f' }],
  ['辣椒酱', '剁辣椒 湖南特产 自制 500g', 19.9, 29.9, { colour: '#e53935', stock: 0 }],
  // No longer sold: these show only in favourites and history.
  ['浴巾', '卡通儿童浴巾斗篷 带帽 (旧款)', 35, 59, { off: true, colour: '#90caf9' }],
  ['保温杯', '复古搪瓷保温杯 600ml (停产)', 49, 69, { off: true, colour: '#e57373' }],
]

/**
 * A flat category row made from the tree. Parents are linked by id, and the top-level number is
 * carried along so that goods need not climb the tree to find their merchant.
 */
export interface CategorySeed {
  id: number
  /**
   * Null on level 1; on level 3 it leads to the second-level row whose name picks the selling
   * point.
   */
  parentId: number | null
  level: 1 | 2 | 3
  name: string
  /**
   * Set on all levels, though the tree gives it for leaves alone: upper rows borrow the shape of
   * their first leaf.
   */
  shape: Shape
  /** Top-level category the row falls under (its merchant). */
  top: number
  /**
   * Counts from 0 among siblings, starting again under each parent.
   */
  sortOrder: number
}

/**
 * A goods line with everything filled in: ids resolved, prices in cents, defaults applied and
 * sales figures drawn. The seeder stores most of it in the goods row and expands the counts into
 * gallery and review rows.
 */
export interface GoodsSeed {
  id: number
  /**
   * ZV and the id padded to six digits: goods 12 is ZV000012.
   */
  sn: string
  /**
   * Points at the third-level category, never at one of its parents.
   */
  catId: number
  /**
   * The number of the top-level category, which is also the id of the merchant supplying it.
   */
  merchantId: number
  name: string
  /** Category words search also matches ("茶叶 绿茶"). */
  keywords: string
  /**
   * In cents, as is marketPrice; the two may be equal, as for the goods listed at 36 and 36 yuan.
   */
  shopPrice: number
  marketPrice: number
  stock: number
  sales: number
  /**
   * Derived from sales, so popular goods also look well liked: 3000 sold and a divisor of 10 give
   * 300. The demo shopper's own favourites are added on top when seeding.
   */
  collects: number
  /**
   * False for the goods marked off. They still get a row, so favourites and history can refer to
   * them.
   */
  onSale: boolean
  isNew: boolean
  isPackage: boolean
  shape: Shape
  colour: string
  /** How many gallery pictures (3 to 5). */
  galleryCount: number
  /**
   * Starts with zone 1 for all goods and holds no zone twice.
   */
  prefectureIds: number[]
  sortOrder: number
  /**
   * The product's place in the shuffled list, counted from 0, and not the id found at that place.
   * If the shuffle began with indexes 7, 2, 5, the line with index 2 would get rank 1.
   */
  suggestRank: number
  /** Goods 1..45 have product videos with the same ids (seeded with the videos). */
  videoId: number | null
  /**
   * The line's own note if it has one, else the sizes found in the name.
   */
  sizeNote: string
  /**
   * Shared by all goods of one second-level category.
   */
  sellingPoint: string
  /**
   * Zero for ids divisible by 17 (17, 34, 51, 68 and 85), so that goods without reviews occur as
   * well.
   */
  reviewCount: number
}

/** Goods with an id up to this have a product video of the same id. */
export const GOODS_WITH_VIDEOS = 45

/**
 * The ids are used as plain numbers elsewhere: buildGoods puts all goods in 1 and packages in 4,
 * and areas refers to 1, 2 and 3. Renumbering here means changing those places too. The array
 * order becomes the sort order.
 */
export const prefectures = [
  { id: 1, name: '普通专区' },
  { id: 2, name: '扶贫专区' },
  { id: 3, name: '厂家直销专区' },
  { id: 4, name: '套餐专区' },
] as const

/**
 * Joins an area of the app to a zone. Goods that name the code 'factory' appear in area 859 and
 * are also filed under zone 3.
 */
export const areas: { id: number; code: AreaCode; name: string; prefectureId: number }[] = [
  // 857 is the number the app asks for in the 精准扶贫 area's path.
  { id: 857, code: 'recommend', name: '精准扶贫', prefectureId: 2 },
  { id: 858, code: 'hot', name: '推荐品牌', prefectureId: 1 },
  { id: 859, code: 'factory', name: '诚信厂家', prefectureId: 3 },
]

/**
 * Rounding is needed because yuan prices are binary fractions: 19.9 * 100 is 1989.9999999999998
 * and must become 1990.
 */
const yuanToCents = (yuan: number) => Math.round(yuan * 100)

/**
 * Fallback colours, taken in turn by line index, so the ninth line would start again with the
 * first colour.
 */
const palette = ['#c93e2d', '#e07a5f', '#3d5a80', '#81b29a', '#f2cc8f', '#6d597a', '#2a9d8f', '#e9c46a']

/**
 * Flattens the tree level by level. With the present tree the top level gets ids 1 to 8, the
 * second 9 to 28 and the third 29 to 88, so 收纳整理 is 9 and its first child 收纳箱 is 29. Category
 * pictures are named by these ids: adding a node moves the ids of those numbered after it, and
 * their picture files have to follow.
 */
function buildCategories(): CategorySeed[] {
  const rows: CategorySeed[] = []
  // Top levels get ids 1..8 (the app highlights id 1 first), then the second and third levels.
  categoryTree.forEach((top, i) => {
    // The shape comes from the first leaf of the first branch: 家居日用, 收纳整理, 收纳箱 gives 'box'.
    rows.push({ id: i + 1, parentId: null, level: 1, name: top.name, shape: top.children![0].children![0].shape!, top: i + 1, sortOrder: i })
  })
  // Continues right after the top-level ids, at 9 for eight entries.
  let next = categoryTree.length + 1
  // Remembers each second-level node with its new id, because the tree nodes hold no ids and the
  // third level needs its parent's.
  const seconds: { id: number; node: CategoryNode; top: number }[] = []
  categoryTree.forEach((top, i) => {
    top.children!.forEach((second, j) => {
      const id = next++
      seconds.push({ id, node: second, top: i + 1 })
      rows.push({ id, parentId: i + 1, level: 2, name: second.name, shape: second.children![0].shape!, top: i + 1, sortOrder: j })
    })
  })
  // A pass of its own: numbering the leaves inside the loop above would mix second-level and
  // third-level ids.
  for (const second of seconds) {
    second.node.children!.forEach((third, k) => {
      // The top-level number is handed down from the second level, since the merchant depends on
      // it and parentId reaches only one level up.
      rows.push({ id: next++, parentId: second.id, level: 3, name: third.name, shape: third.shape!, top: second.top, sortOrder: k })
    })
  }
  return rows
}

/**
 * Built once on loading. It has to stand above goods, because buildGoods reads it while the module
 * is still being evaluated.
 */
export const categories: CategorySeed[] = buildCategories()

/**
 * Turns the goods lines into complete records. Fixed facts come from the line and its category,
 * the rest from one seeded sequence, so the same lines give the same shop on each load. Draws
 * happen in a set order: the shuffle, then for each line its sales, stock, collects and review
 * count. A new draw, or one taken earlier, alters the figures that follow.
 */
function buildGoods(): GoodsSeed[] {
  // Separate from the sequence that picks review texts in the seeder, so changes there leave the
  // figures here alone.
  const random = seededRandom(20250101)
  // Limited to the third level, so a line cannot be filed under a parent by mistake. If two leaves
  // had one name, the later would replace the earlier.
  const byName = new Map(categories.filter((c) => c.level === 3).map((c) => [c.name, c]))
  // Holds all levels, as it serves to find both the second-level parent and the top-level
  // category.
  const byId = new Map(categories.map((c) => [c.id, c]))
  // "猜您喜欢" is a fixed shuffle of the whole catalogue.
  const suggest = random.shuffle(goodsLines.map((_, i) => i))
  // The default for opts lets a line end after its prices.
  return goodsLines.map(([catName, name, shop, market, opts = {}], i) => {
    const cat = byName.get(catName)
    // Stops the loading of the module on a mistyped category name, before any row is written from
    // incomplete goods.
    if (!cat) throw new Error(`unknown category ${catName}`)
    // A third-level row has a parent by construction, which is what the two assertions rely on.
    const second = byId.get(cat.parentId!)!
    const id = i + 1
    // Zone 1 is the common one. The knife in 'hot' and 'factory' ends with [1, 3]: 'hot' leads to
    // zone 1, which is already there, and 'factory' adds 3.
    const prefectureIds = [1]
    for (const a of opts.areas ?? []) {
      const p = areas.find((x) => x.code === a)!.prefectureId
      // Without this test goods in the 'hot' area would list zone 1 twice and be linked to it
      // twice.
      if (!prefectureIds.includes(p)) prefectureIds.push(p)
    }
    // Needs no duplicate test, because no area leads to zone 4.
    if (opts.isPackage) prefectureIds.push(4)
    // A few goods sell in the tens of thousands, most in the hundreds.
    const sales = random.next() < 0.12 ? random.int(10_000, 56_000) : random.int(0, 3_000)
    // Properties are evaluated from top to bottom, so the order of stock, collects and reviewCount
    // is also the order of their draws; reordering them changes the data. The gallery size cycles
    // with the id: goods 1 has 4 pictures, goods 2 has 5 and goods 3 has 3.
    return {
      id,
      sn: `ZV${String(id).padStart(6, '0')}`,
      catId: cat.id,
      merchantId: cat.top,
      name,
      keywords: `${byId.get(cat.top)!.name} ${second.name} ${cat.name}`,
      shopPrice: yuanToCents(shop),
      marketPrice: yuanToCents(market),
      stock: opts.stock ?? random.int(20, 999),
      sales,
      collects: Math.round(sales / random.int(8, 30)),
      onSale: !opts.off,
      isNew: opts.isNew ?? false,
      isPackage: opts.isPackage ?? false,
      shape: cat.shape,
      colour: opts.colour ?? palette[i % palette.length],
      galleryCount: 3 + (id % 3),
      prefectureIds,
      sortOrder: i,
      suggestRank: suggest.indexOf(i),
      videoId: id <= GOODS_WITH_VIDEOS ? id : null,
      sizeNote: opts.sizeNote ?? specOf(name),
      sellingPoint: sellingPoints[second.name],
      reviewCount: id % 17 === 0 ? 0 : random.int(2, 14),
    }
  })
}

/** The size or count in a goods name ("500g", "5kg", "3条装"), else a plain "标准款". */
function specOf(name: string): string {
  // Takes each number that is followed directly by a listed unit, plus a trailing 装 or ×count.
  // '500ml×2' and '4条装' are kept whole, and '200×230cm' is one match because × may stand inside
  // the number. In '304不锈钢汤锅 加厚复底 24cm' the 304 has no unit after it, so the result is '24cm'.
  const found = name.match(/\d[\d.×]*(?:ml|L|g|kg|cm|斤|件|条|包|支|个|只)(?:装|×\d+)?/g)
  // A global match without hits is null, not an empty array; several hits are joined by spaces.
  return found ? found.join(' ') : '标准款'
}

/**
 * Evaluated on loading, so the constants it uses, among them palette, areas and yuanToCents, must
 * be defined above this line. As a function declaration, specOf may be called before its place in
 * the text.
 */
export const goods: GoodsSeed[] = buildGoods()

export interface AreaSeed {
  id: number
  code: AreaCode
  /**
   * In the order of goodsLines, which the seeder stores as the position within the area.
   */
  goodsIds: number[]
}

/**
 * Applies the same index + 1 rule as buildGoods, so the two must change together. A line without
 * the code adds an empty array, which flatMap drops; 'recommend' starts with 4, 18 and 43.
 */
export const areaGoods: AreaSeed[] = areas.map((a) => ({
  id: a.id,
  code: a.code,
  goodsIds: goodsLines.flatMap(([, , , , opts], i) => (opts?.areas?.includes(a.code) ? [i + 1] : [])),
}))

/**
 * Serves two readers. The seeder stores position, title, target, link and videoId; headline,
 * subline, colours and shape do not go into the row and describe the picture.
 */
export interface BannerSeed {
  id: number
  /**
   * Which of the three carousels shows the banner.
   */
  position: 1 | 2 | 3
  /**
   * Stored with the banner and may differ from the headline: banner 4 is titled 新茶上市 but has
   * another text for its picture.
   */
  title: string
  /** The big text and the small text drawn on the picture. */
  headline: string
  subline: string
  colours: [string, string]
  shape: Shape
  /**
   * Empty when the banner names no screen of the app and relies on its link or videoId instead.
   */
  target: '' | 'video' | 'recommend' | 'hot' | 'factory' | 'about'
  /** An https address, or a path on this server (completed with its address in answers). */
  link: string
  /**
   * Null when no video belongs to the banner; the seeder passes it on unchanged.
   */
  videoId: number | null
}

/**
 * Taken from the API definition, so the banner's link follows if the route's path changes.
 */
export const COMPLAINT_PAGE = complaintPage.path

/**
 * The array order becomes the sort order, so moving a banner within its position changes the
 * sequence in that carousel.
 */
export const banners: BannerSeed[] = [
  // The top carousel: every banner opens the video feed.
  { id: 1, position: 1, title: '看视频 买好物', headline: '看视频 买好物', subline: '源头工厂 短视频直播间', colours: ['#c93e2d', '#f08a5d'], shape: 'tin', target: 'video', link: '', videoId: 1 },
  { id: 2, position: 1, title: '厂家直供 省去中间商', headline: '厂家直供 省去中间商', subline: '全场包邮 七天无理由', colours: ['#b83b5e', '#f08a5d'], shape: 'box', target: 'video', link: '', videoId: 2 },
  { id: 3, position: 1, title: '夏日清凉家电节', headline: '夏日清凉家电节', subline: '电风扇 加湿器 低至5折', colours: ['#3d5a80', '#98c1d9'], shape: 'fan', target: 'video', link: '', videoId: 3 },
  { id: 4, position: 1, title: '新茶上市', headline: '春茶上新 一口鲜爽', subline: '核心产区 茶园直发', colours: ['#40916c', '#95d5b2'], shape: 'tin', target: 'video', link: '', videoId: 4 },
  // The second carousel: every banner opens the 精准扶贫 area.
  { id: 5, position: 2, title: '精准扶贫 助农好物', headline: '精准扶贫 助农好物', subline: '每一单都在帮助山区农户', colours: ['#bc6c25', '#dda15e'], shape: 'sack', target: 'recommend', link: '', videoId: null },
  { id: 6, position: 2, title: '高山生态 山货直供', headline: '高山山货 产地直供', subline: '香菇 木耳 红枣 腊肉', colours: ['#6a994e', '#a7c957'], shape: 'pouch', target: 'recommend', link: '', videoId: null },
  // The third carousel: each banner leads where its own record says.
  { id: 7, position: 3, title: '推荐品牌', headline: '品牌好货 放心选', subline: '推荐品牌专区', colours: ['#6d597a', '#b56576'], shape: 'flask', target: 'hot', link: '', videoId: null },
  { id: 8, position: 3, title: '诚信厂家', headline: '诚信厂家 源头好价', subline: '实地验厂 品质可溯', colours: ['#264653', '#2a9d8f'], shape: 'cooker', target: 'factory', link: '', videoId: null },
  { id: 9, position: 3, title: '家政服务', headline: '家政服务 上门到家', subline: '了解我们的服务', colours: ['#e76f51', '#f4a261'], shape: 'vacuum', target: 'about', link: '', videoId: null },
  { id: 10, position: 3, title: '消协投诉', headline: '消费维权 投诉有门', subline: '查看投诉渠道', colours: ['#9b2226', '#ca6702'], shape: 'giftbox', target: '', link: COMPLAINT_PAGE, videoId: null },
  { id: 11, position: 3, title: '全国12315平台', headline: '全国12315平台', subline: '网上投诉举报 官方入口', colours: ['#005f73', '#0a9396'], shape: 'tube', target: '', link: 'https://www.12315.cn/', videoId: null },
  { id: 12, position: 3, title: '铁观音 看视频', headline: '铁观音 看制茶全过程', subline: '点击观看产品视频', colours: ['#4e7d3a', '#90be6d'], shape: 'tin', target: '', link: '', videoId: 12 },
]

/** Reviews: a few texts per top-level category, picked by the seeded random numbers. */
export const reviewTexts: Record<number, string[]> = {
  1: ['做工很好，比超市买的厚实多了', '收到就用上了，家里整齐了很多', '颜色和图片一样，很满意', '物流很快，包装也仔细'],
  2: ['很好用，不粘不糊，做饭方便多了', '分量很足，做工精细，推荐', '送货快，刀很锋利，注意别切到手', '第二次买了，送给爸妈一套'],
  3: ['味道不错，孩子很爱吃', '日期很新鲜，包装完好', '口感好，会回购的', '性价比高，比实体店便宜'],
  4: ['茶香浓郁，回甘明显', '包装精美，送人很有面子', '泡了好几泡还有味道，值', '蜂蜜很纯，冲水喝很香'],
  5: ['尺码标准，面料舒服', '穿着很透气，洗了也不变形', '颜色正，做工不错', '老人穿着说很舒服'],
  6: ['声音很小，晚上开着也不吵', '功能齐全，操作简单', '外观好看，用了一周没问题', '煮饭很香，预约功能很实用'],
  7: ['味道好闻，用着温和', '量很足，能用很久', '洗得很干净，不伤手', '一直用这个，放心'],
  8: ['正宗农家味道，很香', '泡发后很大朵，肉厚', '包装很用心，支持农户', '和小时候的味道一样'],
}

/**
 * Used with rank 3 for goods of any category, so the wording must not name a kind of product.
 */
export const reviewNeutral = ['还行，跟描述差不多', '东西可以，物流慢了点', '一般般，对得起这个价']
/**
 * Goes with rank 2. One text is enough here, and further ones can simply be added to the list.
 */
export const reviewNegative = ['包装有点压坏了，客服给补了']

/**
 * Stored as the nickname of a review, which has no user id, so these reviewers need no accounts.
 */
export const reviewers = ['林**', '张**', '王**', '陈**', '刘**', '黄**', '赵**', '周**', '吴**', '徐**', '孙**', '马**', '朱**', '胡**', '郭**', '何**']

/** Where each picture lives under /static/images/ (the generator writes them there). */
export const picturePaths = {
  // Pictures count from 1 up to galleryCount, and number 1 is the main one: goods 12 has its main
  // picture at goods/12-1.svg.
  goods: (goodsId: number, n: number) => `/static/images/catalogue/goods/${goodsId}-${n}.svg`,
  category: (categoryId: number) => `/static/images/catalogue/category/${categoryId}.svg`,
  // Banners and merchant pictures end in .jpg, unlike the .svg of goods and categories.
  banner: (bannerId: number) => `/static/images/catalogue/banner/${bannerId}.jpg`,
  // Runs from 1 to PROVE_PICTURES for each merchant.
  prove: (merchantId: number, n: number) => `/static/images/catalogue/prove/${merchantId}-${n}.jpg`,
}

/** Merchant pictures per merchant. */
export const PROVE_PICTURES = 3

/** What the demo shopper already has: two favourites (one off sale) and a short history. */
export const demoFavourites = [57, 95]
/**
 * Goods ids from oldest to newest visit. The last, 96, is off sale, so the history includes goods
 * that can no longer be bought.
 */
export const demoVisits = [50, 57, 70, 96]
