export interface CustomServiceForm {
  serveName: string
  amount: string
  remark: string
}

export const NAME_LIMIT = 28
export const REMARK_LIMIT = 240

/** The first failed check of "确定", or null: the name first, then the amount. */
export function customServiceProblem(form: CustomServiceForm): string | null {
  if (!form.serveName) return '请输入服务名称'
  if (!form.amount) return '请输入金额'
  return null
}
