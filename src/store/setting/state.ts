// The settings keep no data of their own: the account lives in `my`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingState {}

export function createState(): SettingState {
  return {}
}
