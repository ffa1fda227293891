/*
 * Builds Chinese news headlines by filling sentence templates with a brand, a city and randomly
 * drawn words and numbers. The caller supplies the random source and the context, so this module
 * keeps no state between calls. Short titles come from one template, while longer ones join full
 * sentences and loose details with "；".
 */
import type { Random } from './random';

const ACTIONS = ['发布', '推出', '上线', '宣布', '官宣', '开启', '首发', '公布', '预告', '升级'];

const OBJECTS = [
  '全新旗舰手机',
  '春季新品系列',
  '年度限定礼盒',
  '城市快闪店',
  '会员积分计划',
  '联名款运动鞋',
  '智能家居套装',
  '线上发布会',
  '环保包装方案',
  '夏日冰饮新品',
  '第三代电动车',
  '儿童安全座椅',
  '海外首家旗舰店',
  '开放平台',
  '秋冬新品',
  '无糖系列饮品',
  '人工智能助手',
  '露营装备',
  '城市会员日',
  '公益植树计划',
];

/**
 * `fill` replaces only the first occurrence of each placeholder, so a template may use each one
 * once.
 */
const DETAILS = [
  '首批产品将于{m}月{d}日在{city}门店开售',
  '官方表示此次合作将持续到年底',
  '据悉售价为{price}元起',
  '活动期间下单可享{n}折优惠',
  '新品共有{n}种配色可选',
  '现场还将邀请多位嘉宾分享行业观察',
  '这是品牌今年推出的第{n}款新品',
  '相关负责人称将进一步扩大产能',
  '用户可通过官方小程序预约体验',
  '该计划预计覆盖全国{n}0座城市',
  '业内人士认为这将改变现有的市场格局',
  '部分门店已经出现排队现象',
  '品牌同时公布了下一季度的产品路线图',
  '首日销量突破{price}件',
  '消费者反馈整体积极，复购率明显提升',
  '本次发布会全程线上直播，观看人数超过{price}万',
];

const SHORT = ['{brand}上新', '{brand}{action}新品', '{brand}新店开业', '{city}快讯：{brand}{action}{object}', '{brand}今日{action}'];

export interface TitleContext {
  brand: string;
  city: string;
}

/**
 * The arguments are evaluated even when a placeholder is absent, so each call makes the same six
 * draws whatever the template.
 */
function fill(template: string, rnd: Random, ctx: TitleContext): string {
  return template
    .replace('{brand}', ctx.brand)
    .replace('{city}', ctx.city)
    .replace('{action}', rnd.pick(ACTIONS))
    .replace('{object}', rnd.pick(OBJECTS))
    .replace('{m}', String(rnd.int(1, 12)))
    .replace('{d}', String(rnd.int(1, 28)))
    .replace('{price}', String(rnd.int(9, 99) * 10))
    .replace('{n}', String(rnd.int(2, 9)));
}

function sentence(rnd: Random, ctx: TitleContext): string {
  // The action and object are drawn before the detail and its numbers; reordering them changes
  // which draw feeds which slot.
  return `${ctx.brand}${rnd.pick(ACTIONS)}${rnd.pick(OBJECTS)}，${fill(rnd.pick(DETAILS), rnd, ctx)}`;
}

export type TitleLength = 'short' | 'medium' | 'long';

/** A news-flash title; "long" ones exceed 160 characters so a card must trim them. */
export function makeTitle(rnd: Random, ctx: TitleContext, length: TitleLength): string {
  if (length === 'short') return fill(rnd.pick(SHORT), rnd, ctx);
  if (length === 'medium') {
    const parts = [sentence(rnd, ctx)];
    if (rnd.chance(0.5)) parts.push(fill(rnd.pick(DETAILS), rnd, ctx));
    return `${parts.join('；')}。`;
  }
  const parts: string[] = [];
  // Even positions get a full sentence and odd ones a bare detail. Joining stops at 170 or more
  // characters, before the city prefix and final "。" are added, which keeps the result above 160.
  while (parts.join('；').length < 170) {
    parts.push(parts.length % 2 === 0 ? sentence(rnd, ctx) : fill(rnd.pick(DETAILS), rnd, ctx));
  }
  return `【${ctx.city}】${parts.join('；')}。`;
}
