import type { ActionContext, ActionTree } from 'vuex'
import type { RootState } from './state'

const preloaders = new WeakMap<object, () => Promise<unknown>>()

/**
 * Actions whose code loads on the first dispatch, so a feature's requests and helpers stay out of the
 * entry bundle. The module's state and mutations stay eager: logout and the start-up line need them.
 */
export function lazyActions<S>(names: readonly string[], load: () => Promise<ActionTree<S, RootState>>): ActionTree<S, RootState> {
  let loading: Promise<ActionTree<S, RootState>> | null = null
  let loaded: ActionTree<S, RootState> | null = null
  // A download that failed is tried again by the next dispatch.
  const ensure = () =>
    (loading ??= load().then(
      (actions) => (loaded = actions),
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
  const tree: ActionTree<S, RootState> = {}
  for (const name of names) {
    tree[name] = function (this: unknown, context: ActionContext<S, RootState>, payload: unknown) {
      const run = (actions: ActionTree<S, RootState>) => {
        const action = actions[name]
        const handler = typeof action === 'function' ? action : action.handler
        return handler.call(this as never, context, payload)
      }
      if (!loaded) return ensure().then(run)
      // Loaded code runs at once, as an eager action would: its request leaves before the work queued behind
      // it. A fault still comes back as a refused promise, as from the first dispatch.
      try {
        return run(loaded)
      } catch (error) {
        return Promise.reject(error)
      }
    }
  }
  preloaders.set(tree, ensure)
  return tree
}

/** Loads a module's lazy actions ahead of their first dispatch. */
export function preloadActions(tree: object | undefined): Promise<unknown> {
  return tree ? (preloaders.get(tree)?.() ?? Promise.resolve()) : Promise.resolve()
}
