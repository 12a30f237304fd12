// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { refusalText } from './field-labels.ts'

describe('the text of a refused field', () => {
  it.each([
    ['startDate', '请求参数有误：开始日期'],
    ['workList.0.companyName', '请求参数有误：公司名称'],
    // an entry's part without a label of its own is named by its list
    ['schoolList.1.schoolSeq', '请求参数有误：教育经历'],
    ['currentPage', '请求参数有误'],
    ['请求体', '请求参数有误'],
    ['__proto__', '请求参数有误'],
    ['constructor', '请求参数有误'],
  ])('for %s is %s', (field, text) => {
    expect(refusalText(field)).toBe(text)
  })
})
