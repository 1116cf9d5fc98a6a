/** The words of the network picture. */
export const networkImageTexts = {
  unavailable: 'رسانه در دسترس نیست.',
} as const;
