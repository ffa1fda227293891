/** The fixed terms of the demo data. Ids live in separate ranges so a mixed-up filter shows. */
export interface Term {
  /**
   * Unique across the four lists in this document: brands, tags, cities and peoples each count up
   * from their own base.
   */
  id: number;
  name: string;
}

export interface TagTerm extends Term {
  taxonomy: string;
  slug: string;
  /**
   * Id of the tag above this one, or 0 at the top level.
   */
  parent: number;
}

/**
 * Ids follow position, giving 11 to 40 here; inserting a name in the middle renumbers those after
 * it.
 */
export const BRANDS: readonly Term[] = [
  'Acme',
  '星河汽车',
  '蓝鲸科技',
  '青禾茶饮',
  '北辰电器',
  '云朵家居',
  '赤焰运动',
  '松果出行',
  '海盐咖啡',
  '银杏书局',
  'Nova Labs',
  '白鹭航空',
  '橙子影业',
  '山岚户外',
  '墨鱼游戏',
  '晨光文具',
  '凤梨乐园',
  '千寻美妆',
  '锦鲤银行',
  '熊猫快递',
  '极客工坊',
  '暖阳母婴',
  '麦田烘焙',
  '雪松药业',
  '风铃音乐',
  '琥珀珠宝',
  '苍穹卫星',
  '小满超市',
  '长亭酒店',
  '拾光相机',
].map((name, i) => ({ id: 11 + i, name }));

/**
 * Order matters: the seventh entry, "门店", gets id 107, and the parent ids 101 and 107 below are
 * written out by hand.
 */
const TAG_NAMES: readonly [string, string][] = [
  ['新品', 'xinpin'],
  ['蓝色标签', 'lanse-biaoqian'],
  ['促销', 'cuxiao'],
  ['联名', 'lianming'],
  ['发布会', 'fabuhui'],
  ['融资', 'rongzi'],
  ['门店', 'mendian'],
  ['人事变动', 'renshi'],
  ['财报', 'caibao'],
  ['公益', 'gongyi'],
  ['限定', 'xianding'],
  ['出海', 'chuhai'],
  ['可持续', 'kechixu'],
  ['直播', 'zhibo'],
  ['会员', 'huiyuan'],
  ['电动车', 'diandongche'],
  ['人工智能', 'ai'],
  ['咖啡', 'kafei'],
  ['快闪', 'kuaishan'],
  ['独家', 'dujia'],
];

/** "限定" and "快闪" hang below "新品" and "门店", so `parent` is not always 0. */
export const TAGS: readonly TagTerm[] = TAG_NAMES.map(([name, slug], i) => ({
  id: 101 + i,
  name,
  slug,
  taxonomy: 'post_tag',
  parent: name === '限定' ? 101 : name === '快闪' ? 107 : 0,
}));

/**
 * The second tag, id 102. The cast hides the undefined that `find` returns if the name is changed
 * in the list.
 */
export const BLUE_TAG: TagTerm = TAGS.find((t) => t.name === '蓝色标签') as TagTerm;

/**
 * Ids 301 to 316, by position.
 */
export const CITIES: readonly Term[] = ['上海', '北京', '深圳', '杭州', '成都', '广州', '重庆', '南京', '武汉', '西安', '苏州', '厦门', '长沙', '青岛', '天津', '昆明'].map(
  (name, i) => ({ id: 301 + i, name }),
);

/**
 * Ids 501 to 518, by position.
 */
export const PEOPLES: readonly Term[] = [
  '张一鸣',
  '林小雨',
  '陈思远',
  '王海峰',
  '李若彤',
  '赵子昂',
  '周明轩',
  '吴佳怡',
  '郑浩然',
  '孙悦',
  '何静',
  '马骁',
  '高原',
  '罗曼',
  'Ann Lee',
  '宋雨桐',
  '唐宁',
  '许诺',
].map((name, i) => ({ id: 501 + i, name }));
