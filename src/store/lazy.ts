import type { ActionContext, ActionTree } from 'vuex'
import type { RootState } from './state'

/**
 * Actions whose code loads on the first dispatch, so a feature's requests and helpers stay out of the
 * entry bundle. The module's state and mutations stay eager: logout and the start-up line need them.
 */
export function lazyActions<S>(names: readonly string[], load: () => Promise<ActionTree<S, RootState>>): ActionTree<S, RootState> {
  let loading: Promise<ActionTree<S, RootState>> | null = null
  const tree: ActionTree<S, RootState> = {}
  for (const name of names) {
    tree[name] = async function (this: unknown, context: ActionContext<S, RootState>, payload: unknown) {
      loading ??= load()
      const action = (await loading)[name]
      const handler = typeof action === 'function' ? action : action.handler
      return handler.call(this as never, context, payload)
    }
  }
  return tree
}
