// How the company pages write salaries.
import type { SalaryRange } from '@/types/alumni'

/** A position row of the company page: a lower bound of 0 (or no salary) is negotiable. */
export function rowSalaryText(salary: SalaryRange | null): string {
  if (!salary || salary[0] === 0) return '面议'
  return `${salary[0]}-${salary[1]}`
}

/** The position page: only "0,0" is negotiable there; before the record arrives, "加载中". */
export function positionSalaryText(salary: SalaryRange | null, loaded: boolean): string {
  if (!loaded) return '加载中'
  if (!salary || (salary[0] === 0 && salary[1] === 0)) return '面议'
  return `${salary[0]}-${salary[1]}`
}

/** The salary in a shared position: the two bounds joined by ",", as the server writes them. */
export function sharedSalaryText(salary: SalaryRange | null): string {
  if (!salary || (salary[0] === 0 && salary[1] === 0)) return '面议'
  return `${salary[0]},${salary[1]}`
}
