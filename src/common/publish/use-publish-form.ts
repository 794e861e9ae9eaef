/** The publishing form: its fields, their checks, and sending a new or edited task. */
import { computed, reactive, ref } from 'vue'
import { oneDecision, runAction, useBackFromScreen } from '@/common/action'
import { askData } from '@/common/ask-data'
import { aWeekFromNow, getDate } from '@/common/date'
import type { TaskDetail } from '@/common/task/records'
import { STEP_PROOF } from '@/common/task/status'
import { pageStack, routeTo } from '@/platform/screens'
import { services } from '@/platform/services'
import { isWholeNumber, serviceCharge, totalPrice as totalOf } from './fees'
import { readServiceChargeRule } from './records'
import { AUDIT_CYCLES, MAX_STEPS, SUBMIT_TIMES } from './status'

/** One step being written; `key` keeps its picture control with it when an earlier step goes. */
export interface StepDraft {
  key: number
  type: number
  description: string
  /** The example picture's address; "" while it never had one, absent once it was removed. */
  url?: string
}

/** The task being written, as `/task/publish` receives it (the steps still a list). */
export interface TaskDeals {
  type: string
  title: string
  projectName: string
  content: string
  submitDuration: number
  auditDuration: number
  awardAmount: string
  joinLimit: string
  url: string
  message: string
  endDate: string
  contentJson: StepDraft[]
}

/** Which duration the dialog edits. */
export const DURATION = { submit: 1, audit: 2 } as const

/** The rule articles the notice links to, by the help article's id. */
export const RULE_LINKS = [
  { text: '1、最低赏金标准', id: 8 },
  { text: '2、关于私下交易行为定责及处罚行为', id: 4 },
  { text: '3、Zorvik24字诚信公约', id: 5 },
  { text: '4、悬赏主《违规扣除贡献值》', id: 6 },
  { text: '5、ZorvikZorvik友须知规范', id: 7 },
] as const

export interface PublishFormStart {
  /** The edit form: no step, a 3-hour review period and no end date until the task arrives. */
  editing: boolean
}

/**
 * The publishing form's state and handlers, behind both the new task and the edit of an existing
 * one: the amounts with their live service charge and total, the duration dialog, the step
 * editor, the end date and the submit that goes out once. Call in the screen's setup.
 */
export function usePublishForm({ editing }: PublishFormStart) {
  let nextKey = 1
  const blankStep = (): StepDraft => ({ key: nextKey++, type: STEP_PROOF.none, description: '', url: '' })

  const deals = reactive<TaskDeals>({
    type: '',
    title: '',
    projectName: '',
    content: '',
    submitDuration: SUBMIT_TIMES[0],
    auditDuration: editing ? AUDIT_CYCLES[0] : AUDIT_CYCLES[2],
    awardAmount: '',
    joinLimit: '',
    url: '',
    message: '',
    endDate: editing ? '' : aWeekFromNow(),
    contentJson: editing ? [] : [blankStep()],
  })
  const name = ref('')
  const coefficient = ref(0)
  const charge = ref('0')
  const totalPrice = ref('0')
  /** Positions of the current durations in their lists; -1 for an edited task's duration that is not offered. */
  const submitTime = ref<number>(0)
  const auditCycle = ref<number>(editing ? 0 : 2)
  const isShowNotice = ref(true)
  const showType = ref(false)
  const isShowDialog = ref(false)
  const checkType = ref<number>(DURATION.submit)
  const highlighted = ref(-1)
  const showPicker = ref(false)
  let prefilled = false

  function recompute(): void {
    charge.value = serviceCharge(deals.awardAmount, deals.joinLimit, coefficient.value)
    if (deals.awardAmount !== '' && deals.joinLimit !== '') totalPrice.value = totalOf(deals.awardAmount, deals.joinLimit, charge.value)
  }

  function getRatio(text: string): void {
    deals.awardAmount = text
    recompute()
  }

  function getQuantity(text: string): void {
    deals.joinLimit = text
    recompute()
  }

  /**
   * Asks for the rate. A new form keeps the fee shown until an amount is edited; the edit form
   * recomputes once its task is in, so a rate that comes after the task still counts.
   */
  async function getServiceCharge(): Promise<void> {
    const reply = await askData('/task/get_service_charge_rule', readServiceChargeRule)
    if (!reply) return
    coefficient.value = reply.data.serviceChargeRate
    if (editing && prefilled) recompute()
  }

  function showExplain(): void {
    showType.value = !showType.value
  }

  function openDuration(which: number): void {
    checkType.value = which
    highlighted.value = which === DURATION.submit ? submitTime.value : auditCycle.value
    isShowDialog.value = true
  }

  /** The hours the open dialog offers. */
  const offeredHours = computed<readonly number[]>(() => (checkType.value === DURATION.submit ? SUBMIT_TIMES : AUDIT_CYCLES))

  function selectHandle(index: number): void {
    highlighted.value = index
  }

  const selectAudit = selectHandle

  function confirmOrder(): void {
    const at = highlighted.value
    if (checkType.value === DURATION.submit) {
      submitTime.value = at
      if (at >= 0) deals.submitDuration = SUBMIT_TIMES[at]!
    } else {
      auditCycle.value = at
      if (at >= 0) deals.auditDuration = AUDIT_CYCLES[at]!
    }
    isShowDialog.value = false
  }

  function cancelOrder(): void {
    isShowDialog.value = false
  }

  function toggleTab(): void {
    showPicker.value = true
  }

  function onConfirm(picked: string): void {
    deals.endDate = `${picked}:00`
    showPicker.value = false
  }

  function closePicker(): void {
    showPicker.value = false
  }

  function addStep(): void {
    if (deals.contentJson.length >= MAX_STEPS) {
      services.toast.show('最多只能添加十个步骤！')
      return
    }
    deals.contentJson.push(blankStep())
  }

  function deleteStep(index: number): void {
    deals.contentJson.splice(index, 1)
  }

  function getItemType(index: number, type: number): void {
    const step = deals.contentJson[index]
    if (step) step.type = type
  }

  function describe(index: number, text: string): void {
    const step = deals.contentJson[index]
    if (step) step.description = text
  }

  /** What a step's picture control reports: its first address, or none once the picture was removed. */
  function getImgUrl(index: number, list: string[]): void {
    const step = deals.contentJson[index]
    if (!step) return
    if (list[0] !== undefined) step.url = list[0]
    else delete step.url
  }

  function closeNotice(): void {
    isShowNotice.value = false
  }

  function goToCoinDetail(id: number): void {
    pageStack.push(routeTo('/pages/home/coin-detail', { id, type: 2 }))
  }

  /** Fills the lines from an existing task; the note stays empty and the category stays the query's. */
  function prefill(task: TaskDetail): void {
    deals.title = task.title
    deals.projectName = task.projectName
    deals.content = task.content
    deals.submitDuration = task.submitDuration
    submitTime.value = SUBMIT_TIMES.indexOf(task.submitDuration as (typeof SUBMIT_TIMES)[number])
    deals.auditDuration = task.auditDuration
    auditCycle.value = AUDIT_CYCLES.indexOf(task.auditDuration as (typeof AUDIT_CYCLES)[number])
    deals.url = task.url
    deals.awardAmount = String(task.awardAmount)
    deals.joinLimit = String(task.joinLimit)
    deals.endDate = getDate(task.endDate)
    const steps = task.taskSteps.map((step) => ({ key: nextKey++, type: step.type, description: step.description, url: step.imgUrl }))
    deals.contentJson.push(...(steps.length ? steps : [blankStep()]))
    prefilled = true
    recompute()
  }

  /** The fields in the order the server reads them; a step without its `url` key once its picture was removed. */
  function taskFields(): Record<string, string | number> {
    const { contentJson, ...rest } = deals
    const steps = contentJson.map(({ type, description, url }) => (url === undefined ? { type, description } : { type, description, url }))
    return { ...rest, contentJson: JSON.stringify(steps) }
  }

  const submit = oneDecision()
  const back = useBackFromScreen()

  /** Checks the two amounts, then sends the task once: taps while it is on its way, or once it went through, send nothing. */
  async function cofirmRelease(path: string, leading: Record<string, string> = {}): Promise<void> {
    if (!submit.open) return
    if (deals.awardAmount === '') return services.toast.show('请输入单价')
    if (!isWholeNumber(deals.joinLimit)) return services.toast.show('参与人数请输入整数')
    await submit.decide(() => runAction('发布中...', path, { ...leading, ...taskFields() }, '发布成功', back))
  }

  return {
    deals,
    name,
    coefficient,
    charge,
    totalPrice,
    submitTime,
    auditCycle,
    isShowNotice,
    showType,
    isShowDialog,
    checkType,
    highlighted,
    offeredHours,
    showPicker,
    getRatio,
    getQuantity,
    getServiceCharge,
    showExplain,
    openDuration,
    selectHandle,
    selectAudit,
    confirmOrder,
    cancelOrder,
    toggleTab,
    onConfirm,
    closePicker,
    addStep,
    deleteStep,
    getItemType,
    describe,
    getImgUrl,
    closeNotice,
    goToCoinDetail,
    prefill,
    cofirmRelease,
  }
}

export type PublishForm = ReturnType<typeof usePublishForm>
