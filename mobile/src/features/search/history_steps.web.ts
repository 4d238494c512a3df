// In a browser each committed search is an entry of its history, for back and forward.
export const keepsHistorySteps = true;
