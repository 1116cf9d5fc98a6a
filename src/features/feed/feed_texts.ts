/** Persian texts of the feed screen's header, list markers and jump button. */
export const feedTexts = {
  /** After the member count: "۶۰۰ عضو". */
  membersSuffix: ' عضو',
  /** A guest is not told the family's size. */
  guestMembersLine: '۰۰ عضو',
  newStory: 'استوری جدید',
  newStorySeparator: ' · ',
  /** The divider's noun in the feed: "۳ پیام جدید". */
  newItemsNoun: 'پیام',
  newItemsSuffix: ' جدید',
  stories: 'استوری‌ها',
  notifications: 'اعلان‌ها',
  menu: 'منو',
  jumpToLatest: 'رفتن به آخرین پیام‌ها',
  loading: 'در حال بارگذاری پیام‌ها',
} as const;
