/**
 * What a refused request says to the worker: the app shows a refusal's `msg` as it comes, so it
 * names the field at fault by what the worker knows it as, never by its name in the request. A
 * field the worker never sees or types (paging, ids, switches of the build) is not named.
 */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  addType: '加单类型',
  address: '地址',
  amount: '金额',
  attendanceStatus: '考勤状态',
  bankCardNo: '银行卡号',
  bankName: '银行名称',
  beginDate: '开始日期',
  benefitType: '收益类型',
  cancelDesc: '注销原因',
  cancelType: '注销类型',
  code: '验证码',
  companyEnd: '离职时间',
  companyName: '公司名称',
  companyStart: '入职时间',
  content: '内容',
  depositBank: '开户行',
  education: '学历',
  educationValue: '学历',
  emergencyContactPerson: '紧急联系人',
  emergencyContactPhone: '紧急联系方式',
  endDate: '结束日期',
  endPrice: '最高价格',
  endTime: '结束时间',
  experience: '在校经历',
  feedbackType: '反馈类型',
  fileUrl: '录音',
  gender: '性别',
  goodsInfos: '商品',
  goodsName: '商品名称',
  goodsNum: '商品数量',
  headUrl: '头像',
  idCard: '身份证号',
  idCardBack: '身份证反面照',
  idCardFront: '身份证正面照',
  imgList: '图片',
  lat: '位置',
  leaveStageEnd: '结束时段',
  leaveStageStart: '开始时段',
  leaveType: '请假类型',
  lng: '位置',
  major: '专业',
  mon: '月份',
  newPassWord: '新密码',
  nickName: '姓名',
  orderByField: '排序方式',
  orderByType: '排序方式',
  ownerName: '持卡人',
  passWord: '密码',
  personalAdvantage: '个人优势',
  phone: '手机号',
  phoneNo: '手机号',
  pictureUrl: '个人照片',
  preTime: '预计到达时间',
  qrCodeUrl: '收款码',
  radioDate: '预计到达时间',
  radioTime: '预计到达时间',
  radioTimeStr: '预计到达时间',
  realName: '真实姓名',
  reason: '请假事由',
  remark: '备注',
  salePriceRMB: '价格',
  schoolEnd: '毕业时间',
  schoolList: '教育经历',
  schoolName: '学校名称',
  schoolStart: '入学时间',
  serveName: '服务名称',
  smsCode: '验证码',
  startDate: '开始日期',
  startPrice: '最低价格',
  startTime: '开始时间',
  userName: '姓名',
  withdrawMethod: '提现方式',
  withdrawType: '提现类型',
  workList: '工作经历',
  writeOffUrl: '核销凭证',
}

/** The refusal of a request whose fields do not match, when the field has no label of its own. */
export const BAD_REQUEST_TEXT = '请求参数有误'

/**
 * The refusal's text for a field path as the request check reports it ("startDate",
 * "workList.0.companyName"): the label of its innermost named part that has one, else the general
 * text.
 */
export function refusalText(fieldPath: string): string {
  const parts = fieldPath.split('.').reverse()
  const label = parts.map((part) => (Object.hasOwn(FIELD_LABELS, part) ? FIELD_LABELS[part] : undefined)).find(Boolean)
  return label ? `${BAD_REQUEST_TEXT}：${label}` : BAD_REQUEST_TEXT
}
