import { errorText } from '../lib/error-text';
import { debugLog } from '../platform/log';
import { getBool, setBool } from '../platform/preferences';

/*
 * The person's own say on their health data: the tongue photo with age, gender and
 * menstruation. A check sends them to the analysis service, and a check whose report showed is
 * kept on this device; both only once the person agreed to the question below, which they may
 * withdraw on the records page. Keeping has a switch of its own there, on once they agree.
 */

/** The answer: missing (never asked), true (agreed), false (declined or withdrawn). */
export const HEALTH_CONSENT_KEY = 'healthDataConsent';
/** Whether checks are kept: missing or true (kept, once agreed), false (turned off). */
export const KEEP_RECORDS_KEY = 'keepCheckRecords';

/** Asked before the first check, in plain words: what is sent, to whom, why, what is kept. */
export const HEALTH_CONSENT_QUESTION = {
  title: '健康信息使用说明',
  message: [
    '检测需要使用您的舌头照片，以及您填写的年龄、性别和是否在经期。这些属于敏感个人信息（健康信息）。',
    '同意后，每次检测时照片和这些信息会发送到Qubela的舌象分析服务器，仅用于生成您的检测报告。',
    '检测结果会保存在本手机的检测记录中。您可以在“记录”页关闭“保存检测记录”、删除记录，或撤回本授权。',
    '不同意则不会发送任何信息，也无法检测。',
  ].join('\n\n'),
  confirm: '同意',
  cancel: '不同意',
  destructive: false,
} as const;

/** Why a check did not start when the person declined. */
export const HEALTH_CONSENT_DECLINED_TOAST = '未同意使用健康信息,未进行检测';

export const WITHDRAW_QUESTION = {
  title: '撤回健康信息授权?',
  message: '撤回后不再发送或保存您的健康信息，下次检测前会再次询问。',
  confirm: '撤回',
  cancel: '取消',
} as const;

/** Asked when keeping is turned off or the consent withdrawn: what is kept may go too. */
export const DELETE_KEPT_QUESTION = {
  title: '同时删除已保存的检测记录?',
  confirm: '删除',
  cancel: '保留',
} as const;

/** The answer as this run knows it, once read or given: every change goes through here. */
let known: boolean | undefined;

/** Whether the person has agreed, when this run knows already (the review page then asks nothing). */
export const healthDataAgreedNow = (): boolean | undefined => known;

/**
 * Whether the person has agreed. A store that cannot be read counts as no answer (the question
 * is asked again), and is logged.
 */
export async function healthDataAgreed(): Promise<boolean> {
  if (known !== undefined) return known;
  try {
    known = (await getBool(HEALTH_CONSENT_KEY)) === true;
    return known;
  } catch (error) {
    debugLog('The health data consent could not be read:', errorText(error));
    return false;
  }
}

/**
 * Stores the answer. Agreeing also turns keeping on, as the question says checks are kept. A
 * write that fails is logged: the answer then holds for this run, and the question comes again
 * at the next start.
 */
export async function answerHealthConsent(agreed: boolean): Promise<void> {
  known = agreed;
  try {
    await setBool(HEALTH_CONSENT_KEY, agreed);
    if (agreed) await setBool(KEEP_RECORDS_KEY, true);
  } catch (error) {
    debugLog('The health data consent could not be stored:', errorText(error));
  }
}

/** Whether a check whose report showed is kept: only with the consent, and keeping on. */
export async function keepsChecks(): Promise<boolean> {
  try {
    return (await healthDataAgreed()) && (await getBool(KEEP_RECORDS_KEY)) !== false;
  } catch (error) {
    debugLog('Whether to keep checks could not be read:', errorText(error));
    return false;
  }
}

/** Turns keeping on or off; rejects when the store does not take it, so the switch stays. */
export function setKeepsChecks(on: boolean): Promise<void> {
  return setBool(KEEP_RECORDS_KEY, on);
}

/** What the records page shows of the person's say: the consent, and keeping on or off. */
export async function keepingState(): Promise<{ agreed: boolean; keeping: boolean }> {
  const agreed = await healthDataAgreed();
  return { agreed, keeping: agreed && (await keepsChecks()) };
}
