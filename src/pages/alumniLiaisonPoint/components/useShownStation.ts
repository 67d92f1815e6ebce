// The station a detail page shows: the stored record once it is this page's station, the initial
// record until then (never another station's), with only the checked contact times.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { initialStationDetail } from '@/store/alumniLiaisonStation/state'
import { wholeId } from '@/utils/path'
import { shownStation } from './record'

export function useShownStation() {
  const store = useStore()
  const stationId = ref<number | null>(null)
  const initial = initialStationDetail()
  const matching = computed(() => {
    const stored = store.state.alumniLiaisonStation.stationDetail
    return stationId.value !== null && wholeId(stored.id) === stationId.value ? stored : null
  })
  const station = computed(() => shownStation(matching.value ?? initial))
  const ready = computed(() => matching.value !== null)
  const schoolName = computed(() => store.state.school.schoolInfo.name)

  function load(query: Record<string, string>): void {
    stationId.value = wholeId(query.stationId)
    if (stationId.value !== null)
      void store.dispatch('alumniLiaisonStation/getStationDetail', { stationId: String(stationId.value) })
  }

  return { stationId, station, ready, schoolName, load }
}
