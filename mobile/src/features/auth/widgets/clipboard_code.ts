// A code the customer copied (from the e-mail, say) is taken from the clipboard.
import * as Clipboard from 'expo-clipboard';

/** The clipboard's text when it is nothing but 4 to 7 digits, else null. */
export async function codeOnClipboard(): Promise<string | null> {
  try {
    if (!(await Clipboard.hasStringAsync())) return null;
    const text = (await Clipboard.getStringAsync()).trim();
    return /^\d{4,7}$/.test(text) ? text : null;
  } catch {
    return null;
  }
}
