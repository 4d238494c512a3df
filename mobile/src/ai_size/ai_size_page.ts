// The size advisor as the details screen opens it; the web fetches it on first use
// (ai_size_page.web.ts), the device bundle holds it anyway.
export { ArtificialInteligenceSizeChoiceScreen } from './ai_size_screen';
