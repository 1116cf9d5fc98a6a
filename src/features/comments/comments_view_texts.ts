/** Persian texts of the comment bubbles, the composer, the empty thread and the profile gate. */
export const commentsViewTexts = {
  importantPill: 'مهم',
  pendingPill: 'در انتظار بررسی',
  headPill: 'تورین',
  rejected: 'رد شد',
  rejectionSeparator: ': ',
  reply: 'پاسخ',
  /** Stands in for the initial of an author without a name. */
  unknownInitial: '؟',
  moreRepliesStart: 'مشاهده ',
  moreRepliesEnd: ' پاسخ دیگر',
  repliesProgressSeparator: ' · ',
  repliesProgressOf: ' از ',
  hideReplies: 'پنهان کردن پاسخ‌ها',

  readOnlyNotice: 'برای کامنت گذاشتن عضو خانواده بشین',
  commentsClosed: 'نظرات این پست بسته شده است.',
  join: 'عضو خانواده بشین',
  replyingTo: 'پاسخ به',
  cancelReply: 'لغو پاسخ',
  hint: 'نظرت رو بنویس…',
  replyHintStart: 'پاسخ به ',
  replyHintEnd: '…',
  send: 'ارسال',

  emptyThread: 'هنوز نظری ثبت نشده. اولین نفر باش.',

  gateTitle: 'تکمیل پروفایل',
  gateLater: 'بعداً',
  gateBoth: 'برای نظر گذاشتن، اول عکس پروفایل و نام و نام خانوادگی را کامل کن.',
  gatePhoto: 'برای نظر گذاشتن، اول یک عکس پروفایل بگذار.',
  gateNames: 'برای نظر گذاشتن، اول نام و نام خانوادگی را کامل کن.',
} as const;
