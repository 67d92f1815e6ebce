/*
 * Stores the signed-in user's data and phone, and saves the login ticket when the data carries
 * one.
 */
import type { UserData } from '@/types/account'
import { saveTicket } from '@/utils/request'
import type { MyState } from './state'

export const SET_USERDATA = 'SET_USERDATA'
export const SET_PHONE = 'SET_PHONE'

export const mutations = {
  [SET_USERDATA](state: MyState, userData: UserData) {
    if (userData.ticket) saveTicket(userData.ticket, userData.me_code ?? '', userData.phone ?? '')
    // Replaces the whole object, so fields missing from the new data are gone.
    state.userData = userData
  },
  [SET_PHONE](state: MyState, record: { phone: string }) {
    state.phone = record.phone
  },
}
