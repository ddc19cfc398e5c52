export const DVIR_LIST_TEXT = {
  loadFailed: 'An unknown error happened while loading DVIRs.',
} as const;
