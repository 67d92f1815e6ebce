// The association a detail page shows: the stored record once it is this page's association, the
// initial record until then (never another association's).
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { initialAssociationDetail } from '@/store/alumniAssociation/state'
import type { AssociationInfo } from '@/types/association'
import { wholeId } from '@/utils/path'

export function useShownAssociation() {
  const store = useStore()
  const associationId = ref<number | null>(null)
  const initial: AssociationInfo = initialAssociationDetail()
  const shown = computed<AssociationInfo>(() => {
    const stored = store.state.alumniAssociation.associationDetail
    // Both ids go through wholeId before comparison. If the store still holds association 5 while
    // the page wants 7, the initial record is shown.
    return associationId.value !== null && wholeId(stored.id) === associationId.value ? stored : initial
  })
  // Compares object identity, so it relies on the single initial object created per call, not on
  // its fields.
  const ready = computed(() => shown.value !== initial)
  const schoolName = computed(() => store.state.school.schoolInfo.name)
  const isOwnOrganisation = computed(() => {
    const id = associationId.value
    return (
      id !== null && (wholeId(store.state.school.schoolInfo.id) === id || wholeId(store.state.my.userData.user?.org_id) === id)
    )
  })

  // Returns before the record arrives; the answer comes through the store and updates shown. An id
  // that wholeId turns into null sends no request and leaves the initial record in place.
  function load(query: Record<string, string>): number | null {
    associationId.value = wholeId(query.associationId)
    if (associationId.value !== null) {
      void store.dispatch('alumniAssociation/getAssociationSimpleDetail', { org_id: String(associationId.value) })
    }
    return associationId.value
  }

  return { associationId, shown, ready, schoolName, isOwnOrganisation, load }
}
