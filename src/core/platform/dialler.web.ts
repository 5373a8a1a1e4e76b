/** Hands a phone number to the browser's tel: handling (a calling app, or the phone's dialler). */
export async function dial(number: string): Promise<void> {
  const link = document.createElement('a');
  link.href = `tel:${number}`;
  link.click();
}
