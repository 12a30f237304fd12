/*
 * Sets up the tables behind sign-in and the configurable texts, and fills the texts of a new
 * database. The legal texts are assembled into HTML strings once, when the module loads, and
 * gathered in one map by key. The seed step then copies that map into `config_texts`, so later
 * edits to a row do not touch the constants here. The tables for sent codes and password checks
 * are only created and start empty.
 */
import type { DataArea, Db, SeedContext } from './area.ts'

/**
 * `password_guesses` has no primary key, so repeated failures of one subject each keep their own
 * row, even at the same moment. `sms_sends` and `password_pauses` hold at most one row per key
 * pair, so a newer time has to replace the old one.
 */
const schema = `
-- the configuration texts, by dictionary type ("APP_CONFIG") and key; edited by the back office
CREATE TABLE IF NOT EXISTS config_texts (
  dict_type TEXT NOT NULL,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (dict_type, name)
);

-- when a code was last sent to a number for a scene: a number gets one code a minute per scene
CREATE TABLE IF NOT EXISTS sms_sends (
  phone TEXT NOT NULL,
  scene TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (phone, scene)
);

-- wrong passwords typed at a check (the sign-in by number, the old password of a change by
-- account), and the subjects whose check is paused for a while
CREATE TABLE IF NOT EXISTS password_guesses (
  check_name TEXT NOT NULL,
  subject TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_guesses_by_subject ON password_guesses (check_name, subject, failed_at);
CREATE TABLE IF NOT EXISTS password_pauses (
  check_name TEXT NOT NULL,
  subject TEXT NOT NULL,
  paused_until INTEGER NOT NULL,
  PRIMARY KEY (check_name, subject)
);
`

export const APP_CONFIG = 'APP_CONFIG'

/**
 * Must stay above the legal texts: `legalText` reads it while they are being built at load.
 */
const LOGO = '/static/images/2.png'

/** A legal text: a heading, a picture, then one section per entry of headings and paragraphs. */
function legalText(title: string, intro: string, sections: Array<[string, string[]]>): string {
  // Both joins use an empty string; an array put straight into the template would leave commas
  // between the tags. A section with two paragraphs becomes one `h2` followed by two `p`.
  const body = sections
    .map(([heading, paragraphs]) => `<h2>${heading}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`)
    .join('')
  // Nothing is escaped, which lets an intro carry `<strong>`; a literal `<` or `&` has to be
  // written as an entity.
  return `<h1>${title}</h1><p><img src="${LOGO}" alt="Tavora家政" style="width: 120px; margin: 0 auto;"></p><p>${intro}</p>${body}`
}

const PLAT_AGREEMENT = legalText(
  'Tavora家政服务平台协议',
  '本协议是您与Tavora家政服务平台（以下简称“平台”）之间就使用平台服务人员端所订立的协议。请您在使用前仔细阅读，<strong>您点击同意即表示已充分理解并接受本协议的全部内容。</strong>',
  [
    ['一、服务内容', [
      '平台为服务人员提供订单接收、上门服务记录、考勤打卡、收益结算与提现等功能。',
      '平台有权根据业务发展调整服务内容，调整前将在应用内公告。',
    ]],
    ['二、服务人员的义务', [
      '服务人员应按订单约定的时间到达客户住所，遵守服务规范，如实记录服务过程。',
      '服务人员不得私下与客户交易，不得泄露客户的姓名、地址、电话等个人信息。',
    ]],
    ['三、收益与结算', [
      '订单提成与会员卡提成按平台公布的规则计算，每月15-16日可提现上月结算收益。',
    ]],
    ['四、协议的变更与终止', [
      '平台可修订本协议，修订后的协议在应用内公布后生效。服务人员注销账号后，本协议终止。',
    ]],
  ],
)

/**
 * The registration agreement; the privacy policy is `CONCEAL`, despite the similar name.
 */
const CONCEAL_USER = legalText(
  '用户注册协议',
  '欢迎您注册成为Tavora家政服务人员。在注册前，请您仔细阅读本协议的全部条款。',
  [
    ['一、账号注册', [
      '您应使用本人实名登记的手机号码注册，并通过短信验证码完成验证。',
      '一个手机号码只能注册一个账号。',
    ]],
    ['二、账号安全', [
      '您的密码由6~12位字母和数字组成，请妥善保管，不要告诉他人。',
      '如发现账号被他人使用，请立即修改密码并联系客服。',
    ]],
    ['三、账号注销', [
      '您可以在“设置-账号注销”中申请注销账号，注销后账号内的收益与记录将无法恢复。',
    ]],
  ],
)

/**
 * The service number in the last section is typed out again under `PHONE`, so change both
 * together.
 */
const CONCEAL = legalText(
  '隐私政策',
  'Tavora家政非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。',
  [
    ['一、我们收集的信息', [
      '手机号码：用于注册、登录和接收验证码。',
      '位置信息：在您上班期间用于考勤打卡和订单派送，不会用于其他用途。',
      '照片与录音：仅在您上传服务凭证、请假材料或服务录音时收集。',
    ]],
    ['二、信息的使用与共享', [
      '我们仅为提供服务而使用您的信息，未经您同意不会向第三方提供，法律法规另有规定的除外。',
    ]],
    ['三、您的权利', [
      '您可以在“个人资料”中查看和更正您的信息，也可以申请注销账号。',
      '如对本政策有任何疑问，请拨打客服电话400-820-6688。',
    ]],
  ],
)

const PLACE_ORDER =
  '<p>1. 加购商品由服务人员在服务现场为客户添加，客户支付后生效。</p>' +
  '<p>2. 服务时长以实际服务为准，超出部分按加购价格计费。</p>' +
  '<p>3. 如需取消尚未支付的加购，请在订单详情中操作。</p>'

const BIND_PHONE =
  '<h3>提现账号绑定说明</h3>' +
  '<p>1. 提现账号需与您本人实名信息一致，支持支付宝、微信和银行卡三种方式。</p>' +
  '<p>2. 绑定或修改账号时，需要验证您绑定的手机号。</p>' +
  '<p>3. 银行卡请填写开户行全称，账号填写错误将导致提现失败。</p>'

/** The configuration texts of a new database, by key. */
export const SEED_CONFIG_TEXTS: Record<string, string> = {
  PLAT_AGREEMENT,
  CONCEAL_USER,
  CONCEAL,
  PHONE: '400-820-6688',
  INCOME:
    '1. 订单收益：每完成一笔服务订单，按订单金额的一定比例获得提成，比例因服务项目而异，以订单详情中的“本单预计收益”为准。\n' +
    '2. 会员卡收益：客户扫码购买会员卡后，您获得会员卡售价10%的销售提成。\n' +
    '3. 收益在订单完成或会员卡售出时计入当月收益，可在收益列表中查看明细；收益按月结算，每月15-16号可提现上月结算收益。',
  CASH_MONERY:
    '1. 每月15-16号可提现上月结算收益。\n' +
    '2. 提现申请提交后1~3日内到账。\n' +
    '3. 请先绑定提现账户，每笔提现不低于10元，且不能超过可提现余额。',
  BIND_PHONE,
  PLACE_ORDER,
  LOGO,
}

function seed(db: Db, _context: SeedContext): void {
  // A plain INSERT: seeding the same database twice fails on the primary key.
  const insert = db.prepare('INSERT INTO config_texts (dict_type, name, value) VALUES (?, ?, ?)')
  // Shorthand properties make the constant's name the stored key, so renaming `PLACE_ORDER` would
  // also rename its row.
  for (const [name, value] of Object.entries(SEED_CONFIG_TEXTS)) insert.run(APP_CONFIG, name, value)
}

export const loginArea: DataArea = { name: 'login', schema, seed }

/** The one notice a newly registered worker has not read yet. */
export const WELCOME = {
  title: '欢迎加入Tavora家政',
  contentShort: '欢迎加入Tavora家政服务团队，请先完善个人资料，门店将尽快为您安排培训。',
  content:
    `<p>欢迎加入Tavora家政服务团队！</p><p><img src="${LOGO}" alt="Tavora家政"></p>` +
    '<p>请先在“我的”中完善个人资料和简历，所属门店将尽快联系您安排岗前培训。</p>',
}
