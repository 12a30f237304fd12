/**
 * The text table: the app's own table and one per shared widget, each with the one language
 * "zh" whose entries map a text to itself. Screens look texts up by the Chinese text.
 */
import { FAILURE_TEXT } from '@/config/failureTexts'

const appTexts = [
  '上传中', FAILURE_TEXT.upload, FAILURE_TEXT.pictureUpload, '请输入手机号', '请正确输入手机号', '复制成功',
  '通知权限开启提醒', '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
]

const widgetTexts = [
  FAILURE_TEXT.load,
  '加载中', '已加载全部数据', '暂无数据',
  '猜你喜欢',
  '返回', '请输入搜索关键字', '标题',
  FAILURE_TEXT.loading,
  '月销', '万', '件',
  '不能再少了呦~', '该商品已售馨', '该商品最多能购买',
  '温馨提示', '请输入内容~', '取消', '确认',
  '天', '时', '分', '秒',
  '上拉显示更多', '正在加载...', '—— 我也是有底线的 ——', '没有更多数据了',
]

type Table = Record<string, Record<string, string>>

const identity = (texts: string[]): Record<string, string> => Object.fromEntries(texts.map((t) => [t, t]))

export const i18n: Table = { zh: { ...identity(widgetTexts), ...identity(appTexts) } }

/** The text to show for a Chinese text; an unknown text is shown as it is. */
export function t(text: string, locale = 'zh'): string {
  return i18n[locale]?.[text] ?? text
}
