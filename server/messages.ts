// Texts the app shows as they stand (it puts an answer's "message" in a toast).

export const messages = {
  unauthorized: 'نشست شما منقضی شده است، دوباره وارد شوید',
  notFound: 'آدرس درخواست شده پیدا نشد',
  invalidJson: 'اطلاعات ارسال شده قابل خواندن نیست',
  invalidRequest: 'اطلاعات ارسال شده معتبر نیست',
  bodyTooLarge: 'حجم اطلاعات ارسال شده بیش از حد مجاز است',
  unsupportedMediaType: 'نوع اطلاعات ارسال شده پشتیبانی نمی‌شود',
  methodNotAllowed: 'این درخواست پشتیبانی نمی‌شود',
  tooManyRequests: 'تعداد درخواست‌ها زیاد است، کمی بعد دوباره تلاش کنید',
  serverError: 'خطایی در سرور رخ داده است، دوباره تلاش کنید',
} as const;
