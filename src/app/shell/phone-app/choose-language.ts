/** German when the device language is German, English for every other language. */
export function chooseLanguage(deviceLanguage: string | null | undefined): 'de' | 'en' {
  const code = (deviceLanguage ?? '').toLowerCase().split(/[-_]/)[0];
  return code === 'de' ? 'de' : 'en';
}
