import { uiTexts } from './ui_texts';

/** A connection problem gets its own title; every other failure reads as a failed load. */
export function errorStateTitle(message: string): string {
  // "زمان اتصال" (a time-out) is covered by "اتصال".
  return message.includes('اینترنت') || message.includes('اتصال')
    ? uiTexts.connectionErrorTitle
    : uiTexts.loadErrorTitle;
}
