/** One page of the first-run intro. */
export interface IntroPage {
  title: string;
  /**
   * May hold line breaks and zero-width non-joiners, which separate letters without a visible
   * space.
   */
  body: string;
  /** An asset path, shown 250 wide. */
  picture: string;
  background: string;
  /**
   * Chosen together with the background to stay readable: white on the dark blue page, black on
   * the two lighter ones.
   */
  textColor: string;
}

/**
 * Listed in reading order, starting with the bookkeeping page.
 */
export const introPages: readonly IntroPage[] = [
  {
    title: 'حسابداری',
    body: '!آسان\u200cتر از همیشه',
    picture: 'assets/images/on1.png',
    background: '#092a5a',
    textColor: '#ffffff',
  },
  {
    title: 'محرمانگی اطلاعات',
    body: 'اطلاعات\u200cحسابداری شما، فقط با شماره\u200cهمراه شما قابل\u200cبازیابی است',
    picture: 'assets/images/on2.png',
    background: '#1caf75',
    textColor: '#000000',
  },
  {
    title: 'ذخیره روی فضای ابری',
    body: 'دسترسی همیشگی به اطلاعات\nبدون نیاز به پشتیبان گیری',
    picture: 'assets/images/on3.png',
    background: '#cdd1bb',
    textColor: '#000000',
  },
];
