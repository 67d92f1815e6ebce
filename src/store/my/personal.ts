/*
 * Fetches a user's personal information and wraps the record in the answer form with code 10000,
 * leaving the store untouched.
 */
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import type { MessageAnswer, PersonalInfo } from '@/types/message'
import { request } from '@/utils/request'
import { isRecord } from '@/utils/json'
import type { MyState } from './state'

type Ctx = ActionContext<MyState, RootState>

export const PERSONAL_INFO_PATH = '/user/personal_info/'

export const actions = {
  /** The user's personal information in the answer form its callers check (`code`, `results`). */
  async USER_PERSONAL_INFORMATION(
    _ctx: Ctx,
    payload: { user_id?: number | string },
  ): Promise<MessageAnswer<PersonalInfo> | undefined> {
    // No request goes out without an id. A missing payload counts as no id too, while 0 passes.
    if (payload?.user_id === undefined || payload.user_id === null || payload.user_id === '') return undefined
    const results = await request({ path: PERSONAL_INFO_PATH, data: { user_id: payload.user_id } })
    // An answer that is not a record becomes undefined, so callers get a complete answer or none.
    return isRecord(results) ? { code: 10000, results: results as PersonalInfo } : undefined
  },
}
