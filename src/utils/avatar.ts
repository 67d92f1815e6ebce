// A person without a picture shows the default avatar, never the empty-list picture.
export const DEFAULT_AVATAR = '/static/nopic.jpg'

export function avatarSrc(avatar: unknown): string {
  return typeof avatar === 'string' && avatar ? avatar : DEFAULT_AVATAR
}
