/** What the join gate offers other features: the invitation's own words, shown on the join page too. */
export const joinInvitationTexts = {
  pitch: 'تو خانواده داداش تورین هممون باهم رشد می‌کنیم. جا محدوده. همین الان بپیوند که جا نمونی.',
  note: 'رایگان · کمتر از یک دقیقه · بدون نیاز به کارت بانکی',
} as const;
