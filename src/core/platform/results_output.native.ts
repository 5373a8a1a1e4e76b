import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

/** Writes a text file into the app's cache and hands it to the share sheet. */
export async function shareTextFile(name: string, mimeType: string, text: string): Promise<void> {
  if (!cacheDirectory) throw new Error('the app has no cache folder');
  const uri = `${cacheDirectory}${name}`;
  await writeAsStringAsync(uri, text, { encoding: EncodingType.UTF8 });
  await shareAsync(uri, { mimeType, dialogTitle: name, UTI: 'public.comma-separated-values-text' });
}

/** Makes a PDF of the page and hands it to the share sheet (which also prints). */
export async function printHtml(html: string, title: string): Promise<void> {
  const { uri } = await printToFileAsync({ html });
  await shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: title, UTI: 'com.adobe.pdf' });
}
