/** Every preference key of the app; nothing else is read or written. */
export const SpKeys = {
  userId: 'tag_user_id',
  userType: 'tag_user_type',
  userName: 'tag_user_name',
  userToken: 'tag_user_token',
  agree: 'tag_agree',
  preferenceSuggestion: 'tag_key_preference_suggestion',
  showPicTip: 'show_pic_tip',
  /** Followed by a message's batch id: that batch was read. */
  messageHeaderPrefix: 'tag_key_message_header_',
  searchHistory: 'tag_key_search_history',
  saturation: 'saturation',
} as const;

/** A message without a batch id has the bare prefix as its mark, shared by all such messages. */
export function messageHeaderKey(batchId: string | number | null | undefined): string {
  return SpKeys.messageHeaderPrefix + String(batchId ?? '');
}

const fixedKeys: ReadonlySet<string> = new Set(Object.values(SpKeys).filter((k) => k !== SpKeys.messageHeaderPrefix));

export function isAppKey(key: string): boolean {
  return fixedKeys.has(key) || key.startsWith(SpKeys.messageHeaderPrefix);
}
