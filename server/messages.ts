// Texts the app shows as they stand (it puts an answer's "message" in a toast).

export const messages = {
  unauthorized: 'نشست شما منقضی شده است، دوباره وارد شوید',
  notFound: 'آدرس درخواست شده پیدا نشد',
  pictureNotFound: 'تصویر پیدا نشد',
  invalidJson: 'اطلاعات ارسال شده قابل خواندن نیست',
  invalidRequest: 'اطلاعات ارسال شده معتبر نیست',
  bodyTooLarge: 'حجم اطلاعات ارسال شده بیش از حد مجاز است',
  unsupportedMediaType: 'نوع اطلاعات ارسال شده پشتیبانی نمی‌شود',
  methodNotAllowed: 'این درخواست پشتیبانی نمی‌شود',
  tooManyRequests: 'تعداد درخواست‌ها زیاد است، کمی بعد دوباره تلاش کنید',
  serverError: 'خطایی در سرور رخ داده است، دوباره تلاش کنید',
  // sign-up, sign-in and profile
  nameRequired: 'نام و نام خانوادگی را وارد کنید',
  invalidPhone: 'یک شماره همراه معتبر وارد کنید',
  shortPassword: 'طول رمزعبور حداقل باید ۶ کاراکتر باشد',
  phoneTaken: 'این شماره همراه قبلا ثبت شده است',
  phoneNotRegistered: 'این شماره همراه ثبت نشده است',
  codeSent: 'کد تایید به شماره همراه شما ارسال شد',
  wrongCode: 'کد وارد شده صحیح نیست',
  codeExpired: 'کد تایید منقضی شده است، دوباره درخواست ارسال کد کنید',
  alreadyVerified: 'این شماره همراه قبلا تایید شده است، وارد حساب خود شوید',
  wrongCredentials: 'شماره همراه یا رمز عبور اشتباه است',
  notVerified: 'شماره همراه شما هنوز تایید نشده است',
  loggedOut: 'خروج از حساب با موفقیت انجام شد',
  invalidCardNumber: 'شماره کارت بانکی باید ۱۶ رقم باشد',
  // books
  bookNameRequired: 'نام دفتر را وارد کنید',
  invalidCurrency: 'واحد پول دفتر باید ریال یا تومان باشد',
  bookNameTaken: 'دفتری با این نام قبلا ثبت شده، نام دیگری انتخاب کنید',
  bookNotFound: 'دفتر مورد نظر پیدا نشد',
  // parties
  partyNameRequired: 'نام طرف حساب را وارد کنید',
  partyNameTooLong: 'نام طرف حساب بیش از حد طولانی است',
  partyPhoneTooLong: 'شماره تلفن طرف حساب بیش از حد طولانی است',
} as const;
