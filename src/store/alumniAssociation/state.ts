// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AlumniAssociationState {}

export function createState(): AlumniAssociationState {
  return {}
}
