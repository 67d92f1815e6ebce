// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AlumniCompanyState {}

export function createState(): AlumniCompanyState {
  return {}
}
