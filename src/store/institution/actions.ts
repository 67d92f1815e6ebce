import type { ActionContext } from 'vuex'
import type { RootState } from '@/store/state'
import type { InstitutionCreate, InstitutionEdit, InstitutionItem, InstitutionListQuery } from '@/types/institution'
import { getCurrentPages, ifOnTop, navigateBack, type PageInstance } from '@/platform/pages'
import { toastSuccess } from '@/platform/toast'
import { isRecord } from '@/utils/json'
import { apiPath } from '@/utils/path'
import { request } from '@/utils/request'
import { ListFlight } from '@/store/listFlight'
import { GET_INSTITUTION_DETAILS, GET_INSTITUTION_LIST } from './mutations'
import type { InstitutionState } from './state'

type Ctx = ActionContext<InstitutionState, RootState>

const BACK_DELAY_MS = 1500

/** Goes back `delta` pages a little later, unless the user has left the page that asked (`from`) already. */
function backLater(from: PageInstance | undefined, delta: number): Promise<void> {
  return new Promise((done) =>
    setTimeout(() => {
      ifOnTop(from, () => navigateBack({ delta }))
      done()
    }, BACK_DELAY_MS),
  )
}

const listFlight = new ListFlight()

// Each action resolves once its work, the delayed back included, is over, so a page stays busy until then.
export const actions = {
  /** One request in flight per visit; a load asked for meanwhile runs once it is answered, so the list ends fresh. */
  async getInstitutionList({ commit }: Ctx, query: InstitutionListQuery): Promise<void> {
    await listFlight.run(query, { refresh: true, fresh: true }, async (sent, current) => {
      const answer = await request({ path: '/org/institution/', data: { ...sent } })
      if (Array.isArray(answer) && current()) commit(GET_INSTITUTION_LIST, answer)
    })
  },
  async getInstitutionDetails({ commit }: Ctx, record: { id: number }): Promise<void> {
    const answer = await request({ path: apiPath('/org/institution/', record.id, '/') })
    if (isRecord(answer)) commit(GET_INSTITUTION_DETAILS, answer as unknown as InstitutionItem)
  },
  createInstitution(_ctx: Ctx, body: InstitutionCreate) {
    return request({ method: 'POST', path: '/org/institution/', data: { ...body } })
  },
  async editorialInstitution({ commit }: Ctx, body: InstitutionEdit): Promise<boolean> {
    // Taken before the answer: a page left while it was on its way is not the one that asked.
    const from = getCurrentPages().at(-1)
    const answer = await request({
      method: 'POST',
      path: apiPath('/org/institution/', body.id, '/update_data/'),
      data: { ...body },
    })
    if (!answer) return false
    // A success without a record keeps what the detail page shows.
    if (isRecord(answer)) commit(GET_INSTITUTION_DETAILS, answer as unknown as InstitutionItem)
    toastSuccess('修改成功', 1000)
    await backLater(from, 2)
    return true
  },
  async delDetails(_ctx: Ctx, record: { id: number }): Promise<boolean> {
    const from = getCurrentPages().at(-1)
    const answer = await request({ method: 'POST', path: apiPath('/org/institution/', record.id, '/del_data/') })
    if (!answer) return false
    toastSuccess('删除成功', 1000)
    await backLater(from, 1)
    return true
  },
}
