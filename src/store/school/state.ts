// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SchoolState {}

export function createState(): SchoolState {
  return {}
}
