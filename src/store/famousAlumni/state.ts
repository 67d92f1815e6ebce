// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FamousAlumniState {}

export function createState(): FamousAlumniState {
  return {}
}
